// Reading a blood-pressure reading from the two typed values, and the colour bands of the history.
// Patients type "12 by 8" as 12 and 8, and sometimes one zero too many; both are read as the
// patient meant. A value that no cuff shows is refused, never bent into range: a crisis reading
// (systolic 160 and above) is saved as typed and reaches the doctors.
import I18n from '../I18n/I18n';
import Colors from '../Themes/Colors';

type PressureProblem = 'missing' | 'notANumber' | 'systolicRange' | 'diastolicRange' | 'diastolicAboveSystolic';

export interface PressureValues {
  systolic: number;
  diastolic: number;
}

/** What home and clinic cuffs display (mmHg). */
const SYSTOLIC_RANGE = { min: 50, max: 300 } as const;
const DIASTOLIC_RANGE = { min: 30, max: 200 } as const;

/** A systolic value from which the patient's doctors are alerted. */
export const ALERT_SYSTOLIC = 160;

// Typed values below these are the "12 by 8" shorthand and stand for ten times as much.
const SYSTOLIC_SHORTHAND_BELOW = 25;
const DIASTOLIC_SHORTHAND_BELOW = 21;

const DIGITS = /^\s*(\d+)\s*$/;

function inRange(value: number, range: { min: number; max: number }): boolean {
  return value >= range.min && value <= range.max;
}

/**
 * One value as the patient meant it: the shorthand below `shorthandBelow` is multiplied by ten; a
 * value above the range that ends in a zero is read as one zero too many when that brings it into
 * the range (1200 → 120, 800 → 80). Every other value is kept as typed, to be judged by the range.
 */
function meant(typed: number, shorthandBelow: number, range: { min: number; max: number }): number {
  if (typed > 0 && typed < shorthandBelow) return typed * 10;
  if (typed > range.max && typed % 10 === 0 && inRange(typed / 10, range)) return typed / 10;
  return typed;
}

/** Why a pair of values in mmHg is not a reading a cuff shows, or null when it is one. */
export function pressureProblem(systolic: unknown, diastolic: unknown): PressureProblem | null {
  if (typeof systolic !== 'number' || typeof diastolic !== 'number' || !Number.isFinite(systolic) || !Number.isFinite(diastolic))
    return 'notANumber';
  if (!inRange(systolic, SYSTOLIC_RANGE)) return 'systolicRange';
  if (!inRange(diastolic, DIASTOLIC_RANGE)) return 'diastolicRange';
  if (diastolic > systolic) return 'diastolicAboveSystolic';
  return null;
}

const PROBLEM_KEYS: Record<PressureProblem, string> = {
  missing: 'pressure_fill_both',
  notANumber: 'pressure_not_a_number',
  systolicRange: 'pressure_systolic_range',
  diastolicRange: 'pressure_diastolic_range',
  diastolicAboveSystolic: 'pressure_diastolic_above',
};

/** The message that tells the patient why a reading was refused. */
export function pressureProblemText(problem: PressureProblem): string {
  return I18n.t(PROBLEM_KEYS[problem]);
}

/** The reading the two typed texts stand for, or why it is refused. */
export function readPressure(systolicText: string, diastolicText: string): PressureValues | { problem: PressureProblem } {
  if (systolicText.trim() === '' || diastolicText.trim() === '') return { problem: 'missing' };
  const s = DIGITS.exec(systolicText);
  const d = DIGITS.exec(diastolicText);
  if (!s || !d) return { problem: 'notANumber' };
  const systolic = meant(Number(s[1]), SYSTOLIC_SHORTHAND_BELOW, SYSTOLIC_RANGE);
  const diastolic = meant(Number(d[1]), DIASTOLIC_SHORTHAND_BELOW, DIASTOLIC_RANGE);
  const problem = pressureProblem(systolic, diastolic);
  return problem ? { problem } : { systolic, diastolic };
}

type SystolicBand = 'low' | 'ideal' | 'medium' | 'high';

/** The history's colour band of a reading, by the integer part of its systolic value. */
export function systolicBand(systolic: number): SystolicBand {
  const s = Math.trunc(systolic);
  if (s < 100) return 'low';
  if (s < 140) return 'ideal';
  if (s < ALERT_SYSTOLIC) return 'medium';
  return 'high';
}

/** The history's fixed colours of the bands: the theme's colours of the same names. */
export const BAND_COLORS: Readonly<Record<SystolicBand, string>> = {
  low: Colors.low,
  ideal: Colors.ideal,
  medium: Colors.medium,
  high: Colors.high,
};
