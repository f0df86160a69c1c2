// The one place that spells the physical page's history paths, `physicalHistory/<kind>/<uid>/<key>`,
// and checks what is read from them. A stored history is a map of entries; an entry counts only when
// it is an object with a numeric createdDate. A history that is not a map is taken as none, and an
// entry that is not an entry is left out, each with a note in the log.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import type { BmiHistoryEntry } from '../../Rules/PhysicalRecords';
import { keptChildren, isStoredMap } from './StoredShapes';

/** The two histories: weight, height and their goals (`bmi`); body fat and the masses (`fat`). */
export type PhysicalHistoryKind = 'bmi' | 'fat';

/** The history of one kind of `uid`, from the root. */
export function physicalHistoryPath(kind: PhysicalHistoryKind, uid: string): string {
  return `physicalHistory/${kind}/${uid}`;
}

/** One entry of that history, from the root. */
export function physicalEntryPath(kind: PhysicalHistoryKind, uid: string, key: string): string {
  return `physicalHistory/${kind}/${uid}/${key}`;
}

/**
 * The stored BMI history as a map of entries, or null when it is missing or not a map (noted in the
 * log under `label`, without the value); entries that are not entries are left out, noted once.
 */
export function bmiHistoryOf(value: unknown, label = 'bmi history'): Record<string, BmiHistoryEntry> | null {
  const entryOf = (_key: string, entry: unknown) =>
    isStoredMap(entry) && typeof entry.createdDate === 'number' ? (entry as unknown as BmiHistoryEntry) : null;
  return keptChildren(value, entryOf, label, { list: 'history', one: 'history entry', many: 'history entries' });
}

/**
 * Hands every delivery of the newest `window` BMI entries of `uid` (by createdDate) to `callback`,
 * an empty map when there are none or the history is malformed, until the returned function is
 * called; `onError` hears of a refused or failed listener.
 */
export function onBmiHistory(
  backend: BackendApp,
  uid: string,
  window: number,
  callback: (history: Record<string, BmiHistoryEntry>) => void,
  onError: (error: Error) => void,
  label?: string,
): Unsubscribe {
  return backend
    .database()
    .ref(physicalHistoryPath('bmi', uid))
    .orderByChild('createdDate')
    .limitToLast(window)
    .on('value', (snapshot) => callback(bmiHistoryOf(snapshot.val(), label) ?? {}), onError);
}

/** Adds one entry to the history of one kind of `uid` under a new key. */
export async function pushPhysicalEntry(backend: BackendApp, kind: PhysicalHistoryKind, uid: string, entry: object): Promise<void> {
  await backend.database().ref(physicalHistoryPath(kind, uid)).push(entry);
}

/**
 * The path of a new entry of the history of one kind of `uid`, nothing written: for a caller that
 * writes it in one update with other paths.
 */
export function newPhysicalEntryPath(backend: BackendApp, kind: PhysicalHistoryKind, uid: string): string {
  const key = backend.database().ref(physicalHistoryPath(kind, uid)).push().key!;
  return physicalEntryPath(kind, uid, key);
}
