// The one place that spells the paths of rated conversations: a doctor's open (or last) interaction
// with a patient, `interactions/<patient uid>/<doctor uid>`, and each rating a patient gave a
// professional, `evaluations/<professional uid>/<key>`. They live together because a rating is
// stored with the interaction's mark in one update. An interaction counts only when it is one the
// app writes (EvaluationRecords.isInteraction, under its own doctor's key); a rating only when it is
// an object under a plain key. Anything else is left out, with a note in the log.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import { isInteraction, type EvaluationRecord, type InteractionRecord } from '../../Rules/EvaluationRecords';
import { isPlainKey } from '../../Rules/UserRecord';
import { logNote } from '../Log';
import { keptChildren } from './StoredShapes';

/** The interactions of the patient `patient`, from the root. */
export function interactionsPath(patient: string): string {
  return `interactions/${patient}`;
}

/** The interaction of `doctor` with `patient`, from the root. */
export function interactionPath(patient: string, doctor: string): string {
  return `interactions/${patient}/${doctor}`;
}

/** The ratings of the professional `professional`, from the root. */
export function evaluationsPath(professional: string): string {
  return `evaluations/${professional}`;
}

/** One rating of `professional`, from the root. */
export function evaluationPath(professional: string, key: string): string {
  return `evaluations/${professional}/${key}`;
}

/**
 * The stored value as the interaction of the doctor `doctor`, or null when it is missing or not one
 * (noted in the log under `label`, without the value).
 */
export function interactionOf(value: unknown, doctor: string | null, label = 'interaction'): InteractionRecord | null {
  if (value === null || value === undefined) return null;
  if (isInteraction(value, doctor)) return value;
  logNote(label, 'a stored interaction is malformed or under another key: taken as missing');
  return null;
}

/** The stored value as a map of interactions (empty when missing); malformed ones are left out, noted once. */
export function interactionMapOf(value: unknown, label = 'interactions'): Record<string, InteractionRecord> {
  return (
    keptChildren(value, (key, child) => (isInteraction(child, key) ? child : null), label, {
      list: 'interaction list',
      one: 'interaction',
    }) ?? {}
  );
}

/** A stored rating as read: an object, its fields left to their readers (the score reads `rating`). */
export type StoredRating = Readonly<Record<string, unknown>>;

/**
 * The stored value as a map of ratings, or null when it is missing or not a map; children that are
 * not objects under plain keys are left out, noted once.
 */
export function evaluationMapOf(value: unknown, label = 'evaluations'): Record<string, StoredRating> | null {
  const ratingUnder = (key: string, child: unknown) =>
    isPlainKey(key) && typeof child === 'object' && child !== null ? (child as StoredRating) : null;
  return keptChildren(value, ratingUnder, label, { list: 'rating list', one: 'rating' });
}

/** The interactions of `patient` read once. */
export async function readInteractions(backend: BackendApp, patient: string, label?: string): Promise<Record<string, InteractionRecord>> {
  return interactionMapOf((await backend.database().ref(interactionsPath(patient)).once('value')).val(), label);
}

/** The interaction of `doctor` with `patient` read once; null when there is none or it is malformed. */
export async function readInteraction(
  backend: BackendApp,
  patient: string,
  doctor: string,
  label?: string,
): Promise<InteractionRecord | null> {
  return interactionOf((await backend.database().ref(interactionPath(patient, doctor)).once('value')).val(), doctor, label);
}

/**
 * Hands each interaction of `patient` there now, and each one added or changed later, to `callback`
 * (malformed ones are not handed on), until the returned function is called.
 */
export function onInteractionChanges(
  backend: BackendApp,
  patient: string,
  callback: (record: InteractionRecord) => void,
  onError: (error: Error) => void,
  label = 'patient interactions',
): Unsubscribe {
  const ref = backend.database().ref(interactionsPath(patient));
  const deliver = (snapshot: { key: string | null; val(): unknown }) => {
    const record = interactionOf(snapshot.val(), snapshot.key, label);
    if (record) callback(record);
  };
  const offAdded = ref.on('child_added', deliver, onError);
  const offChanged = ref.on('child_changed', deliver, onError);
  return () => {
    offAdded();
    offChanged();
  };
}

/**
 * Opens the interaction `opened` (of the doctor `opened.uid`) with `patient`, in one
 * read-modify-write: an interaction already open and not rated yet is left as it is.
 */
export async function openInteraction(backend: BackendApp, patient: string, opened: InteractionRecord): Promise<void> {
  await backend
    .database()
    .ref(interactionPath(patient, opened.uid))
    .transaction((current: unknown) => (current && (current as InteractionRecord).evaluated !== true ? undefined : opened));
}

/** The ratings of `professional` read once; null when there are none or the list is malformed. */
export async function readEvaluations(
  backend: BackendApp,
  professional: string,
  label?: string,
): Promise<Record<string, StoredRating> | null> {
  return evaluationMapOf((await backend.database().ref(evaluationsPath(professional)).once('value')).val(), label);
}

/** A new rating's key under `professional`, nothing written; the record stored there carries it as its uid. */
export function newEvaluationKey(backend: BackendApp, professional: string): string {
  return backend.database().ref(evaluationsPath(professional)).push().key!;
}

/**
 * Stores the rating `record` that `patient` gave `doctor`, and marks their interaction rated with
 * the rating's key, as one update (the rules accept it only while the interaction is not rated).
 */
export function writeRating(backend: BackendApp, patient: string, doctor: string, record: EvaluationRecord): Promise<void> {
  return backend
    .database()
    .ref()
    .update({
      [evaluationPath(doctor, record.uid)]: record,
      [`${interactionPath(patient, doctor)}/evaluated`]: true,
      [`${interactionPath(patient, doctor)}/ratingKey`]: record.uid,
    });
}

/**
 * Hands every delivery of the ratings of `professional` to `callback` (null when there are none or
 * the list is malformed) until the returned function is called; `onError` hears of a refused or
 * failed listener.
 */
export function onEvaluations(
  backend: BackendApp,
  professional: string,
  callback: (ratings: Record<string, StoredRating> | null) => void,
  onError: (error: Error) => void,
  label?: string,
): Unsubscribe {
  return backend
    .database()
    .ref(evaluationsPath(professional))
    .on('value', (snapshot) => callback(evaluationMapOf(snapshot.val(), label)), onError);
}
