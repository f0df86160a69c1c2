/*
 * Checks which stored values pass as alert contacts, first by calling the parser on plain values
 * and then in a round trip through the test backend. The parser cases compare surviving keys and
 * the number of log notes. The round trip is one sequence of steps: what it expects to find at the
 * end depends on every earlier write.
 */
import { alertContactsOf, newAlertContactKey, readAlertContacts, removeAlertContact, writeAlertContact } from './AlertContacts';
import { dataWorld } from '../../../testing/dataWorld';

// What a stored value must be to count as an alert contact, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

const maria = { name: 'Maria', phone: '+5511999990000', uid: 'c1' };

it.each([
  ['a map of contacts', { c1: maria, c2: { name: 'Jo', phone: '+5511' } }, ['c1', 'c2'], 0],
  ['a contact without a phone', { c1: maria, c2: { name: 'Jo' } }, ['c1'], 1],
  ['a contact with a numeric phone', { c1: { name: 'Jo', phone: 5511 } }, [], 1],
  ['contacts that are not objects', { c1: 'Maria', c2: [maria], c3: maria }, ['c3'], 1],
  ['a string', 'contacts', null, 1],
  ['an array', [maria], null, 1],
])('%s: the contacts that count are read, the rest noted', (_what, value, keys, notes) => {
  // A value that is not a map gives null, which passes through `read &&` and is compared as it is.
  // Notes count lists, not contacts: with c1 a string and c2 an array, two entries are dropped but
  // one note is logged.
  const read = alertContactsOf(value);
  expect(read && Object.keys(read)).toEqual(keys);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('nothing stored is no contact, without a note', () => {
  expect(alertContactsOf(null)).toBeNull();
  expect(alertContactsOf(undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('writes a contact under its own key, reads it back, leaves a malformed one out, and removes it', async () => {
  expect(await readAlertContacts(world.backend, world.ana.uid)).toEqual({});
  const key = newAlertContactKey(world.backend, world.ana.uid);
  await writeAlertContact(world.backend, world.ana.uid, { ...maria, uid: key });
  await world.write(`notificationContacts/${world.ana.uid}/broken`, { name: 'x' });
  expect(await readAlertContacts(world.backend, world.ana.uid)).toEqual({ [key]: { ...maria, uid: key } });
  // The rules hold the key and the record's uid together.
  await expect(writeAlertContact(world.backend, world.ana.uid, { ...maria, uid: 'other' })).resolves.toBeUndefined();
  // writeAlertContact builds its path from `contact.uid`, so the call above made a second entry at
  // `other`. Here the path is spelled by hand, so key and uid differ and the set is rejected.
  await expect(
    world.backend
      .database()
      .ref(`notificationContacts/${world.ana.uid}/${key}`)
      .set({ ...maria, uid: 'other' }),
  ).rejects.toThrow();
  await removeAlertContact(world.backend, world.ana.uid, key);
  // `broken` is still stored, but reading drops it for lack of a phone.
  expect(Object.keys(await readAlertContacts(world.backend, world.ana.uid))).toEqual(['other']);
});
