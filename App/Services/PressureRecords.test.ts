/*
 * Seeds one patient's history through the admin database before each test, then reads it through
 * the real function under a chosen account. readAs turns a rejected read into the text 'refused',
 * so one table can hold allowed and denied readers and compare both with toEqual. The patient ana
 * owns the history and is also the reader in the first row.
 */
import { readPressureHistory } from './PressureRecords';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../testing/careWorld';

// Who reads a patient's pressure history on the backend the app talks to, with its rules.
let test: TestServices;
let ana: Person;
const history = { '09032024': { date: 1, measures: { a: { createdAt: 1, systolic: 120, diastolic: 80 } } } };

beforeEach(async () => {
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  await test.backend.adminDatabase().ref(`pressure/${ana.uid}`).set(history);
});

async function readAs(fields: Parameters<typeof addPerson>[2] | 'ana', contactGroup?: 'doctor' | 'nutritionist') {
  let who = ana;
  if (fields !== 'ana') {
    who = await addPerson(test.backend, `P${Math.random().toString(36).slice(2, 8)}`, fields);
    // The contact record goes under the patient, by group and then by the reader's uid, so the
    // reader is listed in the owner's tree.
    if (contactGroup)
      await test.backend
        .adminDatabase()
        .ref(`contacts/${ana.uid}/${contactGroup}/${who.uid}`)
        .set({ uid: who.uid, userType: contactGroup, chatId: 'c' });
  }
  await test.backend.auth().signInWithEmailAndPassword(who.email, PASSWORD);
  // Only the read's own rejection becomes 'refused'; a failed sign-in above still fails the test.
  return readPressureHistory(test.services, ana.uid).then(
    (days) => days,
    () => 'refused',
  );
}

it.each([
  ['the patient', 'ana' as const, undefined, history],
  ['a doctor contact', { userType: 'doctor' as const, pin: 'QV000001' }, 'doctor' as const, history],
  ['a nutritionist contact', { userType: 'nutritionist' as const, pin: 'QV000002' }, 'nutritionist' as const, history],
  ['a doctor who is not a contact', { userType: 'doctor' as const, pin: 'QV000003' }, undefined, 'refused'],
  ['a nutritionist who is not a contact', { userType: 'nutritionist' as const, pin: 'QV000004' }, undefined, 'refused'],
  ['another patient', { userType: 'patient' as const }, undefined, 'refused'],
])('%s → %j', async (_who, fields, group, expected) => {
  expect(await readAs(fields, group)).toEqual(expected);
});

// Calls the read directly because readAs signs in first.
it('no session reads nothing', async () => {
  await expect(readPressureHistory(test.services, ana.uid)).rejects.toThrow();
});
