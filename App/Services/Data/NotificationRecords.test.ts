import {
  markNotificationHandled,
  NOTIFICATION_WINDOW,
  notificationHandledEntry,
  notificationRecordOf,
  readPendingNotifications,
  sendNotification,
} from './NotificationRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../../testing/careWorld';

// What a stored value must be to count as a notification, read from the backend the app talks to.
let test: TestServices;
let ana: Person;
let bruno: Person;
let log: jest.SpyInstance;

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

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  bruno = await addPerson(test.backend, 'Bruno', { userType: 'doctor' });
  // Ana is Bruno's patient: she may send him alerts.
  await test.backend
    .adminDatabase()
    .ref(`contacts/${ana.uid}/doctor/${bruno.uid}`)
    .set({ uid: bruno.uid, userType: 'doctor', chatId: 'c1' });
});

afterEach(() => log.mockRestore());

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
  const record = notificationRecordOf(JSON.parse(JSON.stringify(value)), key);
  // Filed under its own key, whatever its uid field says.
  expect(record).toEqual(isRecord ? { ...(value as object), uid: key } : null);
  expect(log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no notification, without a note', () => {
  expect(notificationRecordOf(null, 'k1')).toBeNull();
  expect(notificationRecordOf(undefined, 'k1')).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

it('a sent notice is pending until handled; a malformed one is left out', async () => {
  await test.backend.auth().signInWithEmailAndPassword(ana.email, PASSWORD);
  await sendNotification(test.backend, bruno.uid, notice(ana.uid));
  await test.backend.adminDatabase().ref(`notifications/${bruno.uid}/broken`).set({ read: true });
  await test.backend.auth().signInWithEmailAndPassword(bruno.email, PASSWORD);
  const pending = await readPendingNotifications(test.backend, bruno.uid);
  const keys = Object.keys(pending);
  expect(keys).toHaveLength(1);
  expect(pending[keys[0]]).toEqual({ ...notice(ana.uid), uid: keys[0] });
  await markNotificationHandled(test.backend, bruno.uid, keys[0]);
  expect(await readPendingNotifications(test.backend, bruno.uid)).toEqual({});
  expect((await test.backend.adminDatabase().ref(`notifications/${bruno.uid}/${keys[0]}/read`).once('value')).val()).toBe(false);
});

it('only the newest window of pending notices is read', async () => {
  const admin = test.backend.adminDatabase();
  for (let i = 0; i < NOTIFICATION_WINDOW + 2; i++) {
    const key = `k${String(i).padStart(3, '0')}`;
    await admin.ref(`notifications/${bruno.uid}/${key}`).set({ ...notice(ana.uid), uid: key });
  }
  await test.backend.auth().signInWithEmailAndPassword(bruno.email, PASSWORD);
  const keys = Object.keys(await readPendingNotifications(test.backend, bruno.uid));
  expect(keys).toHaveLength(NOTIFICATION_WINDOW);
  expect(keys).not.toContain('k000');
  expect(keys).toContain(`k0${NOTIFICATION_WINDOW + 1}`);
});

it('the handled entry is the read flag of that notice', () => {
  expect(notificationHandledEntry('p', 'k')).toEqual({ 'notifications/p/k/read': false });
});
