/*
 * Checks how stored medicines are judged and how they travel to and from the database. The first
 * tests hand raw values straight to `medicineOf` and `medicinesOf` and count the log notes; the
 * later ones go through the backend as Ana, whom the shared `world` signs in. The note counts are
 * exact, so they rely on the log starting empty for every case.
 */
import {
  medicineOf,
  medicinesOf,
  newMedicineKey,
  readMedicine,
  readMedicines,
  removeMedicineRecord,
  updateMedicineFields,
  writeMedicine,
  type MedicineRecord,
} from './Medicines';
import { dataWorld } from '../../../testing/dataWorld';

// What a stored value must be to count as a medicine, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

const doses = { firstDose: '08:00', secondDose: '', thirdDose: '', fourthDose: '', fifthDose: '', sixthDose: '' };
/**
 * The uid doubles as the database key, so tests that write pass the generated key in here; the
 * dose fields are present even when blank.
 */
const medicine = (uid: string, name = 'Insulina'): MedicineRecord => ({ uid, name, dosage: '10 UI', ...doses });

it.each([
  ['a medicine', medicine('m1'), true],
  ['a medicine with only what the list needs', { uid: 'm1', name: 'Insulina' }, true],
  ['no name', { uid: 'm1', dosage: '1' }, false],
  ['a numeric name', { uid: 'm1', name: 7 }, false],
  ['no uid', { name: 'Insulina' }, false],
  ['a string', 'Insulina', false],
  ['an array', [medicine('m1')], false],
])('%s: a medicine when well formed', (_what, value, isMedicine) => {
  expect(medicineOf(value)).toBe(isMedicine ? value : null);
  expect(world.log).toHaveBeenCalledTimes(isMedicine ? 0 : 1);
});

// Three bad children, m2 to m4, give one note between them, while a value that is no map gives
// null and one note.
it.each([
  ['a map of medicines', { m1: medicine('m1'), m2: medicine('m2') }, ['m1', 'm2'], 0],
  ['a map with malformed medicines', { m1: medicine('m1'), m2: { name: 'x' }, m3: 'x', m4: null }, ['m1'], 1],
  ['a string', 'medicines', null, 1],
  ['an array', [medicine('m1')], null, 1],
])('%s is read as its good medicines', (_what, value, keys, notes) => {
  const read = medicinesOf(value);
  expect(read && Object.keys(read)).toEqual(keys);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('nothing stored is no medicine, without a note', () => {
  expect(medicineOf(null)).toBeNull();
  expect(medicinesOf(undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('writes, reads, updates and removes a medicine under its own key', async () => {
  expect(await readMedicines(world.backend, world.ana.uid)).toEqual({});
  // The key comes first because the record must carry it as its uid: `writeMedicine` takes the
  // path from there.
  const key = newMedicineKey(world.backend, world.ana.uid);
  await writeMedicine(world.backend, world.ana.uid, medicine(key));
  await updateMedicineFields(world.backend, world.ana.uid, key, { dosage: '12 UI' });
  expect(await readMedicine(world.backend, world.ana.uid, key)).toEqual({ ...medicine(key), dosage: '12 UI' });
  // A malformed medicine stored beside it is left out of the list, and read alone as missing.
  await world.write(`medicines/${world.ana.uid}/broken`, { uid: 'broken', dosage: '1' });
  expect(Object.keys(await readMedicines(world.backend, world.ana.uid))).toEqual([key]);
  expect(await readMedicine(world.backend, world.ana.uid, 'broken')).toBeNull();
  await removeMedicineRecord(world.backend, world.ana.uid, key);
  expect(await readMedicine(world.backend, world.ana.uid, key)).toBeNull();
});

it('the access rules still hold: a record under another key is refused', async () => {
  const key = newMedicineKey(world.backend, world.ana.uid);
  // `writeMedicine` files by the record's own uid, so this lands under `other` and succeeds; the
  // raw `set` below puts the same record under `key`, where uid and key differ, and is rejected,
  // leaving `key` empty.
  await expect(writeMedicine(world.backend, world.ana.uid, medicine('other'))).resolves.toBeUndefined();
  await expect(world.backend.database().ref(`medicines/${world.ana.uid}/${key}`).set(medicine('other'))).rejects.toThrow();
  expect(await readMedicine(world.backend, world.ana.uid, key)).toBeNull();
});
