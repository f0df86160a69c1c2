/*
 * Follows a contact request from ana to bruno: what counts as one when read, what is stored when
 * it is sent, and what happens when it is sent again. Sending touches three paths tied together by
 * the notification's key, so the tests look at each path as well as at the yes-or-no answer. The
 * last test pins down those paths without a backend.
 */
import { contactRequestEntries, contactRequestOf, readContactRequest, sendContactRequest } from './ContactRequests';
import { newNotificationKey } from './NotificationRecords';
import type { NotificationRecord } from '../CareRecords';
import { dataWorld } from '../../../testing/dataWorld';

// A contact request and its one notification, read from and written to the backend the app talks to.
const request = (uid: string, userUid: string): NotificationRecord => ({
  uid,
  type: 'newContact',
  message: 'add',
  userType: 'patient',
  username: 'Ana',
  userUid,
  imgUrl: 'no-image',
  createdAt: 1,
  read: true,
});

const world = dataWorld({ people: { ana: 'patient', bruno: 'doctor' }, signedIn: 'ana' });

it.each([
  ['true', true, true, 0],
  ['nothing', null, false, 0],
  ['false', false, false, 1],
  ['a string', 'true', false, 1],
  ['an object', { ok: true }, false, 1],
])('%s stored is a request: %p', (_what, value, isRequest, notes) => {
  // Nothing but the boolean true is a request; the text 'true' is not converted. A missing value
  // is the normal "not asked" and stays silent, while a stored false is noted as malformed.
  expect(contactRequestOf(value)).toBe(isRequest);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('a request is sent once, with its notice, in one update', async () => {
  expect(await readContactRequest(world.backend, world.bruno.uid, world.ana.uid)).toBe(false);
  // The key must exist before the notice is built: it becomes `notice.uid`, which decides where
  // the notification is stored and what the mark holds.
  const key = newNotificationKey(world.backend, world.bruno.uid);
  await sendContactRequest(world.backend, world.bruno.uid, world.ana.uid, request(key, world.ana.uid));
  expect(await readContactRequest(world.backend, world.bruno.uid, world.ana.uid)).toBe(true);
  const admin = world.backend.adminDatabase();
  expect((await admin.ref(`contactRequestNotices/${world.bruno.uid}/${world.ana.uid}`).once('value')).val()).toBe(key);
  expect((await admin.ref(`notifications/${world.bruno.uid}/${key}`).once('value')).val()).toEqual(request(key, world.ana.uid));
  // A second request's notice is refused, and with it the whole update.
  const second = newNotificationKey(world.backend, world.bruno.uid);
  await expect(sendContactRequest(world.backend, world.bruno.uid, world.ana.uid, request(second, world.ana.uid))).rejects.toBeTruthy();
  // The second notification had a free path of its own, so its absence shows that the update was
  // refused as a whole. The mark still holds the first key.
  expect((await admin.ref(`notifications/${world.bruno.uid}/${second}`).once('value')).val()).toBeNull();
  expect((await admin.ref(`contactRequestNotices/${world.bruno.uid}/${world.ana.uid}`).once('value')).val()).toBe(key);
});

it('a malformed stored request reads as none', async () => {
  // A stored string reads as not asked, with one note.
  await world.write(`contactRequests/${world.bruno.uid}/${world.ana.uid}`, 'yes');
  expect(await readContactRequest(world.backend, world.bruno.uid, world.ana.uid)).toBe(false);
  expect(world.log).toHaveBeenCalledTimes(1);
});

it('the entries are the notice, the consent and the mark of the notice', () => {
  // `k` appears twice, as the end of the notification's path and as the value of the mark, both
  // taken from `notice.uid`.
  expect(contactRequestEntries('p', 'r', request('k', 'r'))).toEqual({
    'notifications/p/k': request('k', 'r'),
    'contactRequests/p/r': true,
    'contactRequestNotices/p/r': 'k',
  });
});
