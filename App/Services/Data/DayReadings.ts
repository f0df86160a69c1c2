// The one place that spells the day-readings paths, `glycemia/<uid>/<DDMMYYYY>` and
// `pressure/<uid>/<DDMMYYYY>`, and checks what is read from them. A stored day counts only when it
// is an object with a numeric date and a map of measures; a measure only when it is an object with
// a numeric createdAt and the tree's numeric readings (value; systolic and diastolic). A tree that
// is not a map is taken as none, a day that is not a day and a measure that is not a measure are
// left out, each kind with a note in the log.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import { logNote } from '../Log';
import { isStoredMap } from './StoredShapes';

export type DayTree = 'glycemia' | 'pressure';

/** `/glycemia/<uid>/<day>/measures/<push key>`. */
export interface GlycemiaMeasure {
  /** UTC milliseconds of the date and time picked for the reading (whole minutes). */
  createdAt: number;
  /** mg/dL, a whole number. */
  value: number;
}

/** `/pressure/<uid>/<DDMMYYYY>/measures/<push key>`. */
export interface PressureMeasure {
  /** UTC milliseconds of saving. */
  createdAt: number;
  /** mmHg, as the pressure page normalised it. */
  systolic: number;
  /** mmHg, likewise. */
  diastolic: number;
}

/** `/<tree>/<uid>/<DDMMYYYY>`: one per local day that has readings. */
export interface ReadingDay<M> {
  /** The `createdAt` of the reading saved last into the day. */
  date: number;
  measures: Record<string, M>;
}

/** The measure each tree holds. */
export interface MeasureOf {
  glycemia: GlycemiaMeasure;
  pressure: PressureMeasure;
}

/** The numeric fields each tree's measure holds besides createdAt. */
const READINGS: Record<DayTree, readonly string[]> = { glycemia: ['value'], pressure: ['systolic', 'diastolic'] };

/** The readings tree of `uid`, from the root. */
export function dayTreePath(tree: DayTree, uid: string): string {
  return `${tree}/${uid}`;
}

/** One day of it, from the root. */
export function readingDayPath(tree: DayTree, uid: string, day: string): string {
  return `${tree}/${uid}/${day}`;
}

function isMeasure(tree: DayTree, value: unknown): boolean {
  if (!isStoredMap(value) || typeof value.createdAt !== 'number') return false;
  return READINGS[tree].every((field) => typeof value[field] === 'number');
}

/**
 * The stored value as a tree of days (day key → day), or null when it is missing or not a map (noted
 * in the log under `label`, without the value); days and measures that are malformed are left out.
 */
export function dayTreeOf<T extends DayTree>(
  tree: T,
  value: unknown,
  label: string = tree,
): Record<string, ReadingDay<MeasureOf[T]>> | null {
  if (value === null || value === undefined) return null;
  if (!isStoredMap(value)) {
    logNote(label, 'a stored readings history is not a map of days: taken as missing');
    return null;
  }
  const days: Record<string, ReadingDay<MeasureOf[T]>> = {};
  let badDays = 0;
  let badMeasures = 0;
  for (const [key, day] of Object.entries(value)) {
    if (!isStoredMap(day) || typeof day.date !== 'number' || !isStoredMap(day.measures)) {
      badDays += 1;
      continue;
    }
    const measures: Record<string, MeasureOf[T]> = {};
    for (const [measureKey, measure] of Object.entries(day.measures)) {
      if (isMeasure(tree, measure)) measures[measureKey] = measure as MeasureOf[T];
      else badMeasures += 1;
    }
    days[key] = { ...day, date: day.date, measures };
  }
  if (badDays > 0) logNote(label, `${badDays} stored day${badDays === 1 ? ' is' : 's are'} malformed: left out`);
  if (badMeasures > 0) logNote(label, `${badMeasures} stored reading${badMeasures === 1 ? ' is' : 's are'} malformed: left out`);
  return days;
}

/** The readings tree of `uid` read once; an empty map when there is none or it is malformed. */
export async function readDayTree<T extends DayTree>(
  backend: BackendApp,
  tree: T,
  uid: string,
  label?: string,
): Promise<Record<string, ReadingDay<MeasureOf[T]>>> {
  const snapshot = await backend.database().ref(dayTreePath(tree, uid)).once('value');
  return dayTreeOf(tree, snapshot.val(), label) ?? {};
}

/**
 * Hands every delivery of the newest `window` days of the tree of `uid` (by their date) to
 * `callback`, an empty map when there are none or the tree is malformed, until the returned function
 * is called; `onError` hears of a refused or failed listener.
 */
export function onDayWindow<T extends DayTree>(
  backend: BackendApp,
  tree: T,
  uid: string,
  window: number,
  callback: (days: Record<string, ReadingDay<MeasureOf[T]>>) => void,
  onError: (error: Error) => void,
  label?: string,
): Unsubscribe {
  return backend
    .database()
    .ref(dayTreePath(tree, uid))
    .orderByChild('date')
    .limitToLast(window)
    .on('value', (snapshot) => callback(dayTreeOf(tree, snapshot.val(), label) ?? {}), onError);
}

/**
 * Stores `measure` under the day `day` of the tree of `uid`, with the day's `date` set to `date`, in
 * one update (a day never holds a date without its reading). Answers the measure's new push key.
 */
export async function writeDayReading<T extends DayTree>(
  backend: BackendApp,
  tree: T,
  uid: string,
  day: string,
  date: number,
  measure: MeasureOf[T],
): Promise<string> {
  const dayRef = backend.database().ref(readingDayPath(tree, uid, day));
  const key = dayRef.child('measures').push().key as string;
  await dayRef.update({ date, [`measures/${key}`]: measure });
  return key;
}
