// Judging a glycemia reading against the patient's goal range, for the history's colours and for the
// notices sent to the care team. Both ends of the range are inside it.
import { wholeTextNumber } from './NumberReaders';

/**
 * The one way a goal end is read, by the editor, the colours, the chart and the notices alike: the
 * whole text as a number, blanks around it allowed, with a point or a comma before the fraction
 * ("70,5" is 70.5). Anything else is no number; the empty text is 0.
 */
export function goalNumber(text: string): number | null {
  return wholeTextNumber(text.replace(/^(\s*[+-]?\d*),(\d)/, '$1.$2'));
}

export type GoalColorKey = 'low' | 'blue' | 'red';

/** The colour of a reading, or null when the reading or either limit is not above 0. */
export function goalColor(value: number, minimumText: string, maximumText: string): GoalColorKey | null {
  const v = Math.trunc(value);
  const min = goalNumber(minimumText);
  const max = goalNumber(maximumText);
  if (min === null || max === null || !(min > 0) || !(max > 0) || !(v > 0)) return null;
  if (v < min) return 'low';
  if (v > max) return 'red';
  return 'blue';
}

type CareTeamNotice = { type: 'alert'; message: 'highGlycemia' | 'lowGlycemia' } | { type: 'inGoal'; message: 'glycemiaInGoal' };

/** The notices a reading sends to the care team: one of the three tests holds for a valid goal. */
export function careTeamNotices(value: number, minimumText: unknown, maximumText: unknown): CareTeamNotice[] {
  if (typeof minimumText !== 'string' || typeof maximumText !== 'string' || minimumText === '' || maximumText === '') return [];
  const min = goalNumber(minimumText);
  const max = goalNumber(maximumText);
  const notices: CareTeamNotice[] = [];
  if (max !== null && value > max) notices.push({ type: 'alert', message: 'highGlycemia' });
  if (min !== null && value < min) notices.push({ type: 'alert', message: 'lowGlycemia' });
  if (min !== null && max !== null && min <= value && value <= max) notices.push({ type: 'inGoal', message: 'glycemiaInGoal' });
  return notices;
}

export type GoalProblem = 'notANumber' | 'notBelow';

/**
 * Why a goal cannot be saved, or null: both ends must read as numbers the way the alerts read them,
 * so no goal is stored that would silence them, and the minimum must be below the maximum.
 */
export function goalProblem(minimumText: string, maximumText: string): GoalProblem | null {
  if (minimumText.trim() === '' || maximumText.trim() === '') return 'notBelow';
  const min = goalNumber(minimumText);
  const max = goalNumber(maximumText);
  if (min === null || max === null) return 'notANumber';
  return min < max ? null : 'notBelow';
}

export type ReadingProblem = 'missing' | 'notPositive' | 'tooHigh' | 'notANumber';

/** Meters read up to about 600 mg/dL; lab values in a hyperosmolar crisis stay below this. */
const HIGHEST_READING = 2000;

/**
 * The reading a typed text stands for, in whole mg/dL, or why it is refused. A fraction is dropped
 * (120.7 is 120, "80,5" is 80), but anything else after the digits ("1e3", "0x1A", "12a") is
 * refused rather than cut short, so that no typo is stored as a different reading.
 */
export function readGlycemia(text: string): { value: number } | { problem: ReadingProblem } {
  if (text.trim() === '') return { problem: 'missing' };
  const match = /^\s*([+-]?\d+)(?:[.,]\d*)?\s*$/.exec(text);
  if (!match) return { problem: 'notANumber' };
  const value = Number(match[1]);
  if (!(value > 0)) return { problem: 'notPositive' };
  if (value > HIGHEST_READING) return { problem: 'tooHigh' };
  return { value };
}

/**
 * The goal of a viewed patient's record: both ends present, not empty and not 0, or no goal at all
 * (a minimum alone is no goal). The ends are handed on as the record's texts.
 */
export function recordGlycemiaGoal(
  record: { minimumGlycemia?: unknown; maximumGlycemia?: unknown } | null,
): { min: string; max: string } | null {
  const end = (value: unknown): string | null => {
    if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
    if (typeof value !== 'string' || value.trim() === '' || goalNumber(value) === 0) return null;
    return value;
  };
  const min = end(record?.minimumGlycemia);
  const max = end(record?.maximumGlycemia);
  return min !== null && max !== null ? { min, max } : null;
}
