/*
 * Follows a notification between two people: judged when read, sent by Ana, pending for Bruno
 * while `read` is true, then handled. The world signs nobody in at the start, so the sending test
 * signs in the sender first and the recipient afterwards. `notice` builds the fields without a
 * uid, which the code under test fills in from the key; one case sets a wrong uid to show that the
 * key wins.
 */
import {
  markNotificationHandled,
  NOTIFICATION_WINDOW,
  notificationHandledEntry,
  notificationRecordOf,
  readPendingNotifications,
  sendNotification,
} from './NotificationRecords';
import { dataWorld } from '../../../testing/dataWorld';

// What a stored value must be to count as a notification, read from the backend the app talks to.
const notice = (userUid: string, extra: Record<string, unknown> = {}) => ({
  type: 'alert',
  message: 'highGlycemia',
  userType: 'patient',
  username: 'Ana',
  userUid,
  imgUrl: 'no-image',
  createdAt: 1,
  read: true,
  ...extra,
});

const world = dataWorld({ people: { ana: 'patient', bruno: 'doctor' } });

beforeEach(async () => {
  // Ana is Bruno's patient: she may send him alerts.
  await world.write(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}`, { uid: world.bruno.uid, userType: 'doctor', chatId: 'c1' });
});

it.each([
  ['a full notice', notice('u1'), 'k1', true],
  ['a notice with another uid field', notice('u1', { uid: 'other' }), 'k1', true],
  ['no type', notice('u1', { type: undefined }), 'k1', false],
  ['no sender', notice('u1', { userUid: 5 }), 'k1', false],
  ['a key that is not plain', notice('u1'), 'a/b', false],
  ['no key', notice('u1'), null, false],
  ['a string', 'alert', 'k1', false],
  ['an array', [notice('u1')], 'k1', false],
])('%s is a notification: %p', (_what, value, key, isRecord) => {
  // The JSON round trip drops keys set to undefined, so the "no type" case arrives with the field
  // absent, as it would from the database.
  const record = notificationRecordOf(JSON.parse(JSON.stringify(value)), key);
  // Filed under its own key, whatever its uid field says.
  expect(record).toEqual(isRecord ? { ...(value as object), uid: key } : null);
  expect(world.log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no notification, without a note', () => {
  expect(notificationRecordOf(null, 'k1')).toBeNull();
  expect(notificationRecordOf(undefined, 'k1')).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('a sent notice is pending until handled; a malformed one is left out', async () => {
  await world.signIn(world.ana);
  await sendNotification(world.backend, world.bruno.uid, notice(world.ana.uid));
  // `read` is true, so the pending query does match this one; it is the check on type and sender
  // that drops it.
  await world.write(`notifications/${world.bruno.uid}/broken`, { read: true });
  await world.signIn(world.bruno);
  const pending = await readPendingNotifications(world.backend, world.bruno.uid);
  const keys = Object.keys(pending);
  expect(keys).toHaveLength(1);
  expect(pending[keys[0]]).toEqual({ ...notice(world.ana.uid), uid: keys[0] });
  await markNotificationHandled(world.backend, world.bruno.uid, keys[0]);
  expect(await readPendingNotifications(world.backend, world.bruno.uid)).toEqual({});
  // Handling flips the flag and leaves the record stored; it just stops matching the query.
  expect(await world.read(`notifications/${world.bruno.uid}/${keys[0]}/read`)).toBe(false);
});

it('only the newest window of pending notices is read', async () => {
  const admin = world.backend.adminDatabase();
  for (let i = 0; i < NOTIFICATION_WINDOW + 2; i++) {
    // All share `read` true, so the query orders them by key, and zero padding keeps that in step
    // with `i`. With a window of 15, keys k000 to k016 are written and k002 to k016 come back.
    const key = `k${String(i).padStart(3, '0')}`;
    await admin.ref(`notifications/${world.bruno.uid}/${key}`).set({ ...notice(world.ana.uid), uid: key });
  }
  await world.signIn(world.bruno);
  const keys = Object.keys(await readPendingNotifications(world.backend, world.bruno.uid));
  expect(keys).toHaveLength(NOTIFICATION_WINDOW);
  expect(keys).not.toContain('k000');
  expect(keys).toContain(`k0${NOTIFICATION_WINDOW + 1}`);
});

it('the handled entry is the read flag of that notice', () => {
  expect(notificationHandledEntry('p', 'k')).toEqual({ 'notifications/p/k/read': false });
});
