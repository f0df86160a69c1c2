// Scores and medals of the care network: a user's score grows with both the number of ratings and
// their size, and each kind of user climbs its own ladder of medals.
import type { ImageKey } from '../Themes/Images';

export type Medal = Extract<ImageKey, 'bronze' | 'prata' | 'ouro' | 'platina'>;

/** Which ladder a contact is judged on. */
export type MedalRow = 'doctor' | 'nutritionist' | 'patient';

/** Lower thresholds of `prata`, `ouro` and `platina`; below the first is `bronze`. */
const LADDERS: Readonly<Record<MedalRow, readonly [number, number, number]>> = {
  doctor: [10000, 50000, 200000],
  nutritionist: [20000, 100000, 400000],
  patient: [1000, 5000, 20000],
};

interface RatedRecord {
  rating?: unknown;
}

/** The number of evaluations times the sum of their ratings; none gives 0. */
export function evaluationScore(records: Readonly<Record<string, RatedRecord>> | readonly RatedRecord[] | null | undefined): number {
  const list = Array.isArray(records) ? records : Object.values(records ?? {});
  const sum = list.reduce((total: number, record) => {
    const rating = Number((record as RatedRecord | null)?.rating);
    return total + (Number.isFinite(rating) ? rating : 0);
  }, 0);
  return list.length * sum;
}

/** Each band includes its lower threshold and excludes its upper one. */
export function medalForScore(score: number, row: MedalRow): Medal {
  const [silver, gold, platinum] = LADDERS[row];
  if (score >= platinum) return 'platina';
  if (score >= gold) return 'ouro';
  if (score >= silver) return 'prata';
  return 'bronze';
}

/** The ladder of a contact in a list of professionals: doctors on theirs, anyone else on the nutritionists'. */
export function professionalRow(userType: unknown): MedalRow {
  return userType === 'doctor' ? 'doctor' : 'nutritionist';
}
