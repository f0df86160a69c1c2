import { contactRequestEntries, contactRequestOf, readContactRequest, sendContactRequest } from './ContactRequests';
import { newNotificationKey } from './NotificationRecords';
import type { NotificationRecord } from '../CareRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../../testing/careWorld';

// A contact request and its one notification, read from and written to the backend the app talks to.
let test: TestServices;
let ana: Person;
let bruno: Person;
let log: jest.SpyInstance;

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

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  bruno = await addPerson(test.backend, 'Bruno', { userType: 'doctor' });
  await test.backend.auth().signInWithEmailAndPassword(ana.email, PASSWORD);
});

afterEach(() => log.mockRestore());

it.each([
  ['true', true, true, 0],
  ['nothing', null, false, 0],
  ['false', false, false, 1],
  ['a string', 'true', false, 1],
  ['an object', { ok: true }, false, 1],
])('%s stored is a request: %p', (_what, value, isRequest, notes) => {
  expect(contactRequestOf(value)).toBe(isRequest);
  expect(log).toHaveBeenCalledTimes(notes);
});

it('a request is sent once, with its notice, in one update', async () => {
  expect(await readContactRequest(test.backend, bruno.uid, ana.uid)).toBe(false);
  const key = newNotificationKey(test.backend, bruno.uid);
  await sendContactRequest(test.backend, bruno.uid, ana.uid, request(key, ana.uid));
  expect(await readContactRequest(test.backend, bruno.uid, ana.uid)).toBe(true);
  const admin = test.backend.adminDatabase();
  expect((await admin.ref(`contactRequestNotices/${bruno.uid}/${ana.uid}`).once('value')).val()).toBe(key);
  expect((await admin.ref(`notifications/${bruno.uid}/${key}`).once('value')).val()).toEqual(request(key, ana.uid));
  // A second request's notice is refused, and with it the whole update.
  const second = newNotificationKey(test.backend, bruno.uid);
  await expect(sendContactRequest(test.backend, bruno.uid, ana.uid, request(second, ana.uid))).rejects.toBeTruthy();
  expect((await admin.ref(`notifications/${bruno.uid}/${second}`).once('value')).val()).toBeNull();
  expect((await admin.ref(`contactRequestNotices/${bruno.uid}/${ana.uid}`).once('value')).val()).toBe(key);
});

it('a malformed stored request reads as none', async () => {
  await test.backend.adminDatabase().ref(`contactRequests/${bruno.uid}/${ana.uid}`).set('yes');
  expect(await readContactRequest(test.backend, bruno.uid, ana.uid)).toBe(false);
  expect(log).toHaveBeenCalledTimes(1);
});

it('the entries are the notice, the consent and the mark of the notice', () => {
  expect(contactRequestEntries('p', 'r', request('k', 'r'))).toEqual({
    'notifications/p/k': request('k', 'r'),
    'contactRequests/p/r': true,
    'contactRequestNotices/p/r': 'k',
  });
});
