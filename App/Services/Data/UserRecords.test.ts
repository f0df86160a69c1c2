import { onUserRecord, readUserField, readUserRecord, removeUserField, updateUserFields, userRecordOf } from './UserRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../../testing/careWorld';

// What a stored value must be to count as a user record, read from the backend the app talks to.
let test: TestServices;
let ana: Person;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  await test.backend.auth().signInWithEmailAndPassword(ana.email, PASSWORD);
});

afterEach(() => log.mockRestore());

it.each([
  ['a patient', { uid: 'u1', userType: 'patient', username: 'Ana' }, true],
  ['a doctor', { uid: 'u1', userType: 'doctor' }, true],
  ['a nutritionist', { uid: 'u1', userType: 'nutritionist' }, true],
  ['no user type', { uid: 'u1' }, false],
  ['an unknown user type', { uid: 'u1', userType: 'admin' }, false],
  ['a user type from the prototype', { uid: 'u1', userType: 'toString' }, false],
  ['no uid', { userType: 'patient' }, false],
  ['an empty uid', { uid: '', userType: 'patient' }, false],
  ['a numeric uid', { uid: 7, userType: 'patient' }, false],
  ['a string', 'patient', false],
  ['an array', [{ uid: 'u1', userType: 'patient' }], false],
])('%s is a record: %p', (_what, value, isRecord) => {
  expect(userRecordOf(value)).toBe(isRecord ? value : null);
  // Only a value that is there but malformed is worth a note.
  expect(log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no record, without a note', () => {
  expect(userRecordOf(null)).toBeNull();
  expect(userRecordOf(undefined)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

it('reads the stored record, and a malformed one as missing', async () => {
  expect(await readUserRecord(test.backend, ana.uid)).toMatchObject({ uid: ana.uid, userType: 'patient' });
  await test.backend.adminDatabase().ref(`users/${ana.uid}/userType`).set('admin');
  expect(await readUserRecord(test.backend, ana.uid)).toBeNull();
  await test.backend.adminDatabase().ref(`users/${ana.uid}`).remove();
  expect(await readUserRecord(test.backend, ana.uid)).toBeNull();
});

it('the listener hears every change, a malformed record as null, until it is detached', async () => {
  const heard: unknown[] = [];
  const off = onUserRecord(
    test.backend,
    ana.uid,
    (record) => heard.push(record ? (record.weight ?? 'no weight') : null),
    () => heard.push('error'),
  );
  await waitFor(() => heard.length === 1);
  await updateUserFields(test.backend, ana.uid, { weight: '70' });
  await waitFor(() => heard.length === 2);
  await test.backend.adminDatabase().ref(`users/${ana.uid}/uid`).remove();
  await waitFor(() => heard.length === 3);
  off();
  await test.backend.adminDatabase().ref(`users/${ana.uid}/uid`).set(ana.uid);
  await updateUserFields(test.backend, ana.uid, { weight: '71' });
  expect(heard).toEqual(['no weight', '70', null]);
});

it('a refused listener says so', async () => {
  const bruno = await addPerson(test.backend, 'Bruno', { userType: 'patient' });
  const errors: Error[] = [];
  onUserRecord(
    test.backend,
    bruno.uid,
    () => undefined,
    (error) => errors.push(error),
  );
  await waitFor(() => errors.length === 1);
});

it('reads, writes and removes single fields', async () => {
  await updateUserFields(test.backend, ana.uid, { alertMedicine: true, alertFamily: false });
  expect(await readUserField(test.backend, ana.uid, 'alertMedicine')).toBe(true);
  expect(await readUserField(test.backend, ana.uid, 'alertFamily')).toBe(false);
  await removeUserField(test.backend, ana.uid, 'alertFamily');
  expect(await readUserField(test.backend, ana.uid, 'alertFamily')).toBeNull();
  expect(await readUserRecord(test.backend, ana.uid)).toMatchObject({ uid: ana.uid, username: 'Ana', alertMedicine: true });
});

async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}
