/*
 * Checks which stored values pass as a user record, and how its reads, writes, removals and
 * listener behave on the backend that `dataWorld` sets up. Literal values go straight through the
 * check first; later tests change what is stored, then read it back through the module. Ana is
 * signed in throughout, so a refusal needs someone else's record. The exact counts on `world.log`
 * need it to start each test at zero.
 */
import { onUserRecord, readUserField, readUserRecord, removeUserField, updateUserFields, userRecordOf } from './UserRecords';
import { addPerson } from '../../../testing/careWorld';
import { dataWorld, refusedListenerErrors, waitFor } from '../../../testing/dataWorld';

// What a stored value must be to count as a user record, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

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
  // `toBe` compares identity: a well-formed record comes back as the very object passed in, not as
  // a copy.
  expect(userRecordOf(value)).toBe(isRecord ? value : null);
  // Only a value that is there but malformed is worth a note.
  expect(world.log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no record, without a note', () => {
  // Null has to leave before the object checks: its typeof is 'object', and destructuring it would
  // throw.
  expect(userRecordOf(null)).toBeNull();
  expect(userRecordOf(undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('reads the stored record, and a malformed one as missing', async () => {
  expect(await readUserRecord(world.backend, world.ana.uid)).toMatchObject({ uid: world.ana.uid, userType: 'patient' });
  // Only the type changes and the uid stays, so the null below comes from the user type check.
  await world.write(`users/${world.ana.uid}/userType`, 'admin');
  expect(await readUserRecord(world.backend, world.ana.uid)).toBeNull();
  await world.backend.adminDatabase().ref(`users/${world.ana.uid}`).remove();
  expect(await readUserRecord(world.backend, world.ana.uid)).toBeNull();
});

it('the listener hears every change, a malformed record as null, until it is detached', async () => {
  const heard: unknown[] = [];
  const off = onUserRecord(
    world.backend,
    world.ana.uid,
    (record) => heard.push(record ? (record.weight ?? 'no weight') : null),
    () => heard.push('error'),
  );
  // Waiting for each delivery before the next write keeps them apart; otherwise '70' could be the
  // first weight heard.
  await waitFor(() => heard.length === 1);
  await updateUserFields(world.backend, world.ana.uid, { weight: '70' });
  await waitFor(() => heard.length === 2);
  await world.backend.adminDatabase().ref(`users/${world.ana.uid}/uid`).remove();
  await waitFor(() => heard.length === 3);
  off();
  // With the uid back and a new weight, a listener still attached would add entries after the
  // null.
  await world.write(`users/${world.ana.uid}/uid`, world.ana.uid);
  await updateUserFields(world.backend, world.ana.uid, { weight: '71' });
  expect(heard).toEqual(['no weight', '70', null]);
});

it('a refused listener says so', async () => {
  const bruno = await addPerson(world.backend, 'Bruno', { userType: 'patient' });
  expect(await refusedListenerErrors((onError) => onUserRecord(world.backend, bruno.uid, () => undefined, onError))).toHaveLength(1);
});

it('reads, writes and removes single fields', async () => {
  await updateUserFields(world.backend, world.ana.uid, { alertMedicine: true, alertFamily: false });
  expect(await readUserField(world.backend, world.ana.uid, 'alertMedicine')).toBe(true);
  // A stored false must come back as false; only the removed field below reads as null.
  expect(await readUserField(world.backend, world.ana.uid, 'alertFamily')).toBe(false);
  await removeUserField(world.backend, world.ana.uid, 'alertFamily');
  expect(await readUserField(world.backend, world.ana.uid, 'alertFamily')).toBeNull();
  expect(await readUserRecord(world.backend, world.ana.uid)).toMatchObject({ uid: world.ana.uid, username: 'Ana', alertMedicine: true });
});
