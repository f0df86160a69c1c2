// Body data of the physical page: the body-mass index, the colours against the patient's goals and
// what a typed weight, height, goal or body-composition value stands for.
import { leadingInteger, wholeTextNumber } from './NumberReaders';
import type { GoalColorKey } from './GlycemiaGoal';
import { heightInCentimetres } from './Height';

/** A stored number or typed text as a number; null for anything else (absent, "", "abc"). */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return wholeTextNumber(value);
}

/**
 * Weight over the square of the height in metres, to the hundredth (a half goes up), as text with
 * two decimals; "" while either is missing or not above 0. The record keeps the height in
 * centimetres (80 kg and 175 cm give "26.12").
 */
export function calculateBmi(weight: unknown, heightCentimetres: unknown): string {
  const kg = asNumber(weight);
  const cm = asNumber(heightCentimetres);
  if (kg === null || cm === null || !(kg > 0) || !(cm > 0)) return '';
  const metres = cm / 100;
  const bmi = kg / (metres * metres);
  // Twelve significant digits drop the binary noise of the division before the half is judged.
  const hundredths = Math.round(Number((bmi * 100).toPrecision(12)));
  return (hundredths / 100).toFixed(2);
}

/** BMI and body fat against a goal range; both ends are inside it. Nothing unless all three are above 0. */
export function rangeColor(value: unknown, minimum: unknown, maximum: unknown): GoalColorKey | null {
  const v = asNumber(value);
  const min = asNumber(minimum);
  const max = asNumber(maximum);
  if (v === null || min === null || max === null || !(v > 0) || !(min > 0) || !(max > 0)) return null;
  if (v < min) return 'low';
  if (v <= max) return 'blue';
  return 'red';
}

/** The weight against its single goal: below, on it, above. */
export function singleGoalColor(value: unknown, goal: unknown): GoalColorKey | null {
  const v = asNumber(value);
  const g = asNumber(goal);
  if (v === null || g === null || !(v > 0) || !(g > 0)) return null;
  if (v < g) return 'low';
  if (v === g) return 'blue';
  return 'red';
}

export type BodyProblem = 'missing' | 'notANumber' | 'notPositive' | 'tooLow' | 'tooHigh';

/** The heaviest weight the page takes, in kilograms: above what body scales weigh. */
const HIGHEST_WEIGHT = 400;
/** Heights the page takes, in centimetres. */
export const LOWEST_HEIGHT = 40;
export const HIGHEST_HEIGHT = 250;

/**
 * A typed weight in kilograms. An emptied field, a text that is not a number, 0 and anything above
 * HIGHEST_WEIGHT are refused, so no such value ever reaches the record or the BMI history.
 */
export function readWeight(text: string): { value: string; kilograms: number } | { problem: BodyProblem } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'missing' };
  const kilograms = /^\d+(?:\.\d+)?$/.test(trimmed) ? Number(trimmed) : null;
  if (kilograms === null) return { problem: 'notANumber' };
  if (!(kilograms > 0)) return { problem: 'notPositive' };
  if (kilograms > HIGHEST_WEIGHT) return { problem: 'tooHigh' };
  return { value: trimmed, kilograms };
}

/** The height field's metres text ("1.75", through the mask) as the centimetres the record keeps. */
export function readHeight(metres: string): { centimetres: number } | { problem: BodyProblem } {
  const trimmed = metres.trim();
  if (trimmed === '') return { problem: 'missing' };
  if (!/^\d+(?:\.\d+)?$/.test(trimmed)) return { problem: 'notANumber' };
  const centimetres = heightInCentimetres(trimmed);
  if (!(centimetres > 0)) return { problem: 'notPositive' };
  if (centimetres < LOWEST_HEIGHT) return { problem: 'tooLow' };
  if (centimetres > HIGHEST_HEIGHT) return { problem: 'tooHigh' };
  return { centimetres };
}

/** The centimetres the record keeps as the metres the page shows: 175 is "1.75". */
export function metresText(centimetres: unknown): string {
  const cm = asNumber(centimetres);
  return cm !== null && cm > 0 ? (cm / 100).toFixed(2) : '';
}

/**
 * A goal or body-composition value: its leading integer (20.9 is 20), from 0 to `highest`.
 * 0 is a goal taken away: the colours need both ends above 0.
 */
export function readWholeValue(text: string, highest: number): { value: number } | { problem: BodyProblem } {
  if (text.trim() === '') return { problem: 'missing' };
  const value = leadingInteger(text);
  if (value === null) return { problem: 'notANumber' };
  if (value < 0) return { problem: 'notPositive' };
  if (value > highest) return { problem: 'tooHigh' };
  return { value };
}

/** The highest values the goal and body-composition editors take. */
export const HIGHEST = { bmi: 100, weightGoal: HIGHEST_WEIGHT, percent: 100 } as const;
