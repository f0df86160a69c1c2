// The two records of a rated conversation: the open (or last) interaction of a doctor with a
// patient, and each rating a patient gave a professional.
import { isPlainKey } from './UserRecord';

/** `/interactions/<patient uid>/<doctor uid>`. */
export interface InteractionRecord {
  /** The doctor's uid, also the record's key. */
  uid: string;
  username: string;
  imgUrl: string;
  /** UTC milliseconds when the interaction was opened. */
  date: number;
  evaluated: boolean;
  /** Set by the patient's rating: the key of the one evaluation this interaction took. */
  ratingKey?: string;
}

/** `/evaluations/<professional uid>/<key>`, written once and never changed. */
export interface EvaluationRecord {
  /** The record's own key. */
  uid: string;
  /** The rated interaction's `date`. */
  date: number;
  rating: number;
  patientUid: string;
}

/** What the prompt hands over for one rating. */
export interface EvaluationInput {
  uid: string;
  date: number;
  rating: number;
}

const MIN_RATING = 1;
export const MAX_RATING = 5;

/** A whole number of stars from 1 to 5; 0 stars, fractions and anything else are no rating. */
export function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_RATING && value <= MAX_RATING;
}

/** A stored interaction as the app writes it, under its own key. */
export function isInteraction(value: unknown, key?: string | null): value is InteractionRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<InteractionRecord>;
  return (
    isPlainKey(record.uid) &&
    (key === undefined || record.uid === key) &&
    typeof record.date === 'number' &&
    Number.isFinite(record.date) &&
    typeof record.evaluated === 'boolean'
  );
}
