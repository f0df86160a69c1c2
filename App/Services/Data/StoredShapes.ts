// The shapes every data module checks what it reads against: a stored record or list is an object
// that is not an array, and a list keeps the children that are well formed, leaving out the rest
// with one note in the log (the count, never the values).
import { logNote } from '../Log';

/** Whether a stored value is an object that is not an array: a record, or a map of children. */
export function isStoredMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How the notes of `keptChildren` name a list and its children. */
export interface ChildNames {
  /** The list itself: 'medicine list'. */
  list: string;
  /** One child: 'medicine'. */
  one: string;
  /** More than one; `one` with an s unless given. */
  many?: string;
  /** What a list that is not a map is taken as by the caller: 'missing' unless given. */
  takenAs?: 'missing' | 'empty';
}

/**
 * The stored value as a map of the children `keep` hands back (by key), or null when it is missing
 * or not a map (noted in the log under `label`); the children `keep` turns down (null) are left
 * out, noted once.
 */
export function keptChildren<T>(
  value: unknown,
  keep: (key: string, child: unknown) => T | null,
  label: string,
  names: ChildNames,
): Record<string, T> | null {
  if (value === null || value === undefined) return null;
  if (!isStoredMap(value)) {
    logNote(label, `a stored ${names.list} is not a map: taken as ${names.takenAs ?? 'missing'}`);
    return null;
  }
  const kept: Record<string, T> = {};
  let left = 0;
  for (const [key, child] of Object.entries(value)) {
    const one = keep(key, child);
    if (one === null) left += 1;
    else kept[key] = one;
  }
  if (left > 0)
    logNote(label, `${left} stored ${left === 1 ? `${names.one} is` : `${names.many ?? `${names.one}s`} are`} malformed: left out`);
  return kept;
}

/**
 * The stored value when `problemOf` finds nothing wrong with it; null when it is missing, or when
 * it is malformed (noted in the log under `label` with the problem, as `a stored <one> <problem>`).
 */
export function checkedRecord(value: unknown, problemOf: (value: unknown) => string | null, label: string, one: string): object | null {
  if (value === null || value === undefined) return null;
  const problem = problemOf(value);
  if (problem) {
    logNote(label, `a stored ${one} ${problem}: taken as missing`);
    return null;
  }
  return value as object;
}
