import {
  contactFieldEntries,
  contactGroupOf,
  contactRecordOf,
  onContactGroupRecords,
  readContactGroup,
  readContactRecord,
  writeContactObservation,
} from './ContactRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, settle, type Person } from '../../../testing/careWorld';

// What a stored value must be to count as a contact record, read from the backend the app talks to.
let test: TestServices;
let ana: Person;
let bruno: Person;
let log: jest.SpyInstance;

const record = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  userType: 'doctor',
  chatId: 'chat1',
  username: 'Bruno',
  ...extra,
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
  ['a full record', record('u1'), true],
  ['a record with a note', record('u1', { observation: 'x' }), true],
  ['no chat', { uid: 'u1', userType: 'doctor' }, false],
  ['an empty chat', record('u1', { chatId: '' }), false],
  ['a numeric chat', record('u1', { chatId: 3 }), false],
  ['no uid', { chatId: 'chat1' }, false],
  ['a numeric uid', record('u1', { uid: 4 }), false],
  ['a string', 'chat1', false],
  ['an array', [record('u1')], false],
])('%s is a contact record: %p', (_what, value, isRecord) => {
  expect(contactRecordOf(value)).toBe(isRecord ? value : null);
  expect(log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no record and an empty group, without a note', () => {
  expect(contactRecordOf(null)).toBeNull();
  expect(contactGroupOf(null)).toEqual({});
  expect(contactGroupOf(undefined)).toEqual({});
  expect(log).not.toHaveBeenCalled();
});

it('a group keeps only plain-keyed, well-formed records', () => {
  const good = record('u1');
  expect(contactGroupOf({ u1: good, 'a.b': record('a.b'), u2: { uid: 'u2' }, u3: 'x' })).toEqual({ u1: good });
  expect(log).toHaveBeenCalledTimes(3);
  expect(contactGroupOf([good])).toEqual({});
});

it('reads a group and one record, a malformed one as missing', async () => {
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${bruno.uid}`).set(record(bruno.uid));
  expect(Object.keys(await readContactGroup(test.backend, ana.uid, 'doctor'))).toEqual([bruno.uid]);
  expect(await readContactRecord(test.backend, ana.uid, 'doctor', bruno.uid)).toMatchObject({ chatId: 'chat1' });
  expect(await readContactRecord(test.backend, ana.uid, 'nutritionist', bruno.uid)).toBeNull();
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${bruno.uid}/chatId`).remove();
  expect(await readContactRecord(test.backend, ana.uid, 'doctor', bruno.uid)).toBeNull();
  expect(await readContactGroup(test.backend, ana.uid, 'doctor')).toEqual({});
});

it('the owner writes a note into an existing record, keeping the rest', async () => {
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${bruno.uid}`).set(record(bruno.uid));
  await writeContactObservation(test.backend, ana.uid, 'doctor', bruno.uid, 'good doctor');
  expect(await readContactRecord(test.backend, ana.uid, 'doctor', bruno.uid)).toEqual(record(bruno.uid, { observation: 'good doctor' }));
});

it('the listener hears records there, added and changed, leaving out malformed ones, until detached', async () => {
  const admin = test.backend.adminDatabase();
  await admin.ref(`contacts/${ana.uid}/doctor/${bruno.uid}`).set(record(bruno.uid));
  const heard: string[] = [];
  const off = onContactGroupRecords(
    test.backend,
    ana.uid,
    'doctor',
    (contact) => heard.push(`${contact.uid}:${contact.observation ?? ''}`),
    () => heard.push('error'),
  );
  await waitFor(() => heard.length === 1);
  await admin.ref(`contacts/${ana.uid}/doctor/other`).set(record('someoneElse'));
  await admin.ref(`contacts/${ana.uid}/doctor/broken`).set({ uid: 'broken' });
  await admin.ref(`contacts/${ana.uid}/doctor/${bruno.uid}/observation`).set('n');
  await waitFor(() => heard.length === 2);
  off();
  await admin.ref(`contacts/${ana.uid}/doctor/${bruno.uid}/observation`).set('m');
  await settle(test.backend);
  expect(heard).toEqual([`${bruno.uid}:`, `${bruno.uid}:n`]);
});

it('a refused listener says so', async () => {
  const errors: Error[] = [];
  onContactGroupRecords(
    test.backend,
    bruno.uid,
    'patient',
    () => undefined,
    (error) => errors.push(error),
  );
  await waitFor(() => errors.length >= 1);
});

it('entries write a copy field by field and clear the fields it leaves out', () => {
  expect(contactFieldEntries('o', 'doctor', 'c', { uid: 'c', chatId: 'k' }, ['call', 'chatId'])).toEqual({
    'contacts/o/doctor/c/uid': 'c',
    'contacts/o/doctor/c/chatId': 'k',
    'contacts/o/doctor/c/call': null,
  });
});

async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}
