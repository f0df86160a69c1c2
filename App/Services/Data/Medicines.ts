// The one place that spells the medicines' paths, `medicines/<uid>/<key>`, and checks what is read
// from them. A stored medicine counts only when it is an object with a string uid and a string name;
// a stored list is a map of them. A list that is not a map is taken as none, and a medicine that is
// not one is taken as missing (left out of its list), each with a note in the log.
import type { BackendApp } from '../Backend/BackendTypes';
import type { DoseField } from '../../Rules/ReminderTimes';
import { checkedRecord, isStoredMap, keptChildren } from './StoredShapes';

/** `/medicines/<uid>/<key>`. */
export type MedicineRecord = { uid: string; name: string; dosage: string } & Record<DoseField, string>;

/** The medicines of `uid`, from the root. */
export function medicinesPath(uid: string): string {
  return `medicines/${uid}`;
}

/** One medicine of `uid`, from the root. */
export function medicinePath(uid: string, key: string): string {
  return `medicines/${uid}/${key}`;
}

function problemOf(value: unknown): string | null {
  if (!isStoredMap(value)) return 'is not an object';
  const { uid, name } = value;
  if (typeof uid !== 'string') return 'has no uid';
  if (typeof name !== 'string') return 'has no name';
  return null;
}

/**
 * The stored value as a medicine, or null when it is missing or not one (noted in the log under
 * `label`, without the value).
 */
export function medicineOf(value: unknown, label = 'medicine'): MedicineRecord | null {
  return checkedRecord(value, problemOf, label, 'medicine') as MedicineRecord | null;
}

/**
 * The stored value as a map of medicines, or null when it is missing or not a map (noted in the log
 * under `label`); medicines that are not medicines are left out, noted once.
 */
export function medicinesOf(value: unknown, label = 'medicines'): Record<string, MedicineRecord> | null {
  return keptChildren(value, (_key, medicine) => (problemOf(medicine) ? null : (medicine as MedicineRecord)), label, {
    list: 'medicine list',
    one: 'medicine',
  });
}

/** The medicines of `uid` read once; an empty map when there are none or the list is malformed. */
export async function readMedicines(backend: BackendApp, uid: string, label?: string): Promise<Record<string, MedicineRecord>> {
  const snapshot = await backend.database().ref(medicinesPath(uid)).once('value');
  return medicinesOf(snapshot.val(), label) ?? {};
}

/** One medicine of `uid` read once; null when there is none or it is malformed. */
export async function readMedicine(backend: BackendApp, uid: string, key: string, label?: string): Promise<MedicineRecord | null> {
  const snapshot = await backend.database().ref(medicinePath(uid, key)).once('value');
  return medicineOf(snapshot.val(), label);
}

/** A new medicine's key under `uid`, nothing written; the record stored there carries it as its uid. */
export function newMedicineKey(backend: BackendApp, uid: string): string {
  return backend.database().ref(medicinesPath(uid)).push().key!;
}

/** Stores a whole medicine of `uid` under its own uid, replacing what was there. */
export function writeMedicine(backend: BackendApp, uid: string, record: MedicineRecord): Promise<void> {
  return backend.database().ref(medicinePath(uid, record.uid)).set(record);
}

/** Writes the named fields of one medicine of `uid`, leaving the others as they are. */
export function updateMedicineFields(backend: BackendApp, uid: string, key: string, fields: Record<string, unknown>): Promise<void> {
  return backend.database().ref(medicinePath(uid, key)).update(fields);
}

/** Removes one medicine of `uid`. */
export function removeMedicineRecord(backend: BackendApp, uid: string, key: string): Promise<void> {
  return backend.database().ref(medicinePath(uid, key)).remove();
}
