/*
 * Covers contact records from the check on a single stored value up to the group, the live
 * listener and the entries for a combined update. The parser tests need nothing stored, while the
 * others put records under ana's contacts, some through the admin database, and read them back as
 * ana. A record that fails the check must look the same as a missing one, except that it leaves a
 * note.
 */
import {
  contactFieldEntries,
  contactGroupOf,
  contactRecordOf,
  onContactGroupRecords,
  readContactGroup,
  readContactRecord,
  writeContactObservation,
} from './ContactRecords';
import { settle } from '../../../testing/careWorld';
import { dataWorld, waitFor, refusedListenerErrors } from '../../../testing/dataWorld';

// What a stored value must be to count as a contact record, read from the backend the app talks to.
const record = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  userType: 'doctor',
  chatId: 'chat1',
  username: 'Bruno',
  ...extra,
});

const world = dataWorld({ people: { ana: 'patient', bruno: 'doctor' }, signedIn: 'ana' });

// The cases vary `uid` and `chatId`, the two fields the check looks at. Both must be non-empty
// strings; `userType` and `username` are not examined.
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
  // toBe compares identity: an accepted value is returned as the same object, extra fields
  // included. A rejected one stops at its first failed check, hence exactly one note.
  expect(contactRecordOf(value)).toBe(isRecord ? value : null);
  expect(world.log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no record and an empty group, without a note', () => {
  expect(contactRecordOf(null)).toBeNull();
  expect(contactGroupOf(null)).toEqual({});
  expect(contactGroupOf(undefined)).toEqual({});
  expect(world.log).not.toHaveBeenCalled();
});

it('a group keeps only plain-keyed, well-formed records', () => {
  const good = record('u1');
  // Three entries fail for three reasons: `a.b` is not a plain key, though its record is well
  // formed, `u2` has no chatId, and `u3` is a string. Each is noted by itself, unlike alert
  // contacts, where one note covers the list.
  expect(contactGroupOf({ u1: good, 'a.b': record('a.b'), u2: { uid: 'u2' }, u3: 'x' })).toEqual({ u1: good });
  expect(world.log).toHaveBeenCalledTimes(3);
  // Comes after the count of notes because an array logs one more.
  expect(contactGroupOf([good])).toEqual({});
});

it('reads a group and one record, a malformed one as missing', async () => {
  await world.write(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}`, record(world.bruno.uid));
  expect(Object.keys(await readContactGroup(world.backend, world.ana.uid, 'doctor'))).toEqual([world.bruno.uid]);
  expect(await readContactRecord(world.backend, world.ana.uid, 'doctor', world.bruno.uid)).toMatchObject({ chatId: 'chat1' });
  // The user type is part of the path, so the same contact under another type is not found.
  expect(await readContactRecord(world.backend, world.ana.uid, 'nutritionist', world.bruno.uid)).toBeNull();
  // Taking away chatId leaves a stored object with a uid, which now reads as null alone and is
  // absent from the group.
  await world.backend.adminDatabase().ref(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}/chatId`).remove();
  expect(await readContactRecord(world.backend, world.ana.uid, 'doctor', world.bruno.uid)).toBeNull();
  expect(await readContactGroup(world.backend, world.ana.uid, 'doctor')).toEqual({});
});

it('the owner writes a note into an existing record, keeping the rest', async () => {
  await world.write(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}`, record(world.bruno.uid));
  // The note goes in with update(), which touches `observation` alone; a set() on the same path
  // would erase uid and chatId, and the record would no longer count.
  await writeContactObservation(world.backend, world.ana.uid, 'doctor', world.bruno.uid, 'good doctor');
  expect(await readContactRecord(world.backend, world.ana.uid, 'doctor', world.bruno.uid)).toEqual(
    record(world.bruno.uid, { observation: 'good doctor' }),
  );
});

it('the listener hears records there, added and changed, leaving out malformed ones, until detached', async () => {
  const admin = world.backend.adminDatabase();
  await admin.ref(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}`).set(record(world.bruno.uid));
  const heard: string[] = [];
  const off = onContactGroupRecords(
    world.backend,
    world.ana.uid,
    'doctor',
    (contact) => heard.push(`${contact.uid}:${contact.observation ?? ''}`),
    () => heard.push('error'),
  );
  await waitFor(() => heard.length === 1);
  // Both additions reach the listener and are dropped there: the first because its uid is not its
  // key, the second because it has no chatId. Setting the note then fires child_changed with
  // Bruno's whole record, so `heard` grows to 2, not 4.
  await admin.ref(`contacts/${world.ana.uid}/doctor/other`).set(record('someoneElse'));
  await admin.ref(`contacts/${world.ana.uid}/doctor/broken`).set({ uid: 'broken' });
  await admin.ref(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}/observation`).set('n');
  await waitFor(() => heard.length === 2);
  off();
  await admin.ref(`contacts/${world.ana.uid}/doctor/${world.bruno.uid}/observation`).set('m');
  await settle(world.backend);
  expect(heard).toEqual([`${world.bruno.uid}:`, `${world.bruno.uid}:n`]);
});

it('a refused listener says so', async () => {
  // Ana is signed in but listens to Bruno's contacts. The same onError is given to the child_added
  // and child_changed listeners, so a refusal may be reported for each, and the number is not
  // checked here.
  await refusedListenerErrors((onError) => onContactGroupRecords(world.backend, world.bruno.uid, 'patient', () => undefined, onError));
});

it('entries write a copy field by field and clear the fields it leaves out', () => {
  // `chatId` is listed for clearing but is also in the copy, so its value 'k' wins. `call` is not
  // in the copy and becomes null, which deletes it in an update. Fields in neither list, such as
  // the owner's note, get no entry and stay.
  expect(contactFieldEntries('o', 'doctor', 'c', { uid: 'c', chatId: 'k' }, ['call', 'chatId'])).toEqual({
    'contacts/o/doctor/c/uid': 'c',
    'contacts/o/doctor/c/chatId': 'k',
    'contacts/o/doctor/c/call': null,
  });
});
