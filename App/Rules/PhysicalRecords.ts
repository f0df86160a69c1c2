// The two histories of the physical page, under /physicalHistory: one entry per change of weight,
// height or their goals (read by the BMI and weight charts), one per change of body fat, the two
// masses or the body-fat goal. Each entry holds the values the record has once the change is saved.
import { calculateBmi } from './Physical';

/** The user-record fields the physical page shows, as stored (any of them may be absent). */
export interface PhysicalValues {
  weight?: unknown;
  /** Centimetres. */
  height?: unknown;
  lastUpdate?: unknown;
  bmiGoalMin?: unknown;
  bmiGoalMax?: unknown;
  weightGoal?: unknown;
  fatGoalMin?: unknown;
  fatGoalMax?: unknown;
  fat?: unknown;
  thinMass?: unknown;
  fatMass?: unknown;
}

/** A goal or body-composition value: the number stored, or "" for none. */
type Stored = number | string;

export interface BmiHistoryEntry {
  createdDate: number;
  bmiGoalMin: Stored;
  bmiGoalMax: Stored;
  /** Two decimals, or "" while the weight or the height is missing. */
  bmi: string;
  weightGoal: Stored;
  weight: Stored;
}

interface FatHistoryEntry {
  createdDate: number;
  fatGoalMin: Stored;
  fatGoalMax: Stored;
  fat: Stored;
  thinMass: Stored;
  fatMass: Stored;
}

/** The parameter of the BMI and weight charts. */
export interface BmiChartData {
  chartType: 'bmi' | 'weight';
  bmiChartHistory: Record<string, BmiHistoryEntry>;
  bmiGoalMin: number;
  bmiGoalMax: number;
  username: string | undefined;
}

/** Entries the page listens to: the charts draw the newest 15 that carry a BMI. */
export const BMI_HISTORY_WINDOW = 120;

const stored = (value: unknown): Stored =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : '';

export function bmiHistoryEntry(
  current: PhysicalValues,
  change: { weight?: string; height?: number; bmiGoalMin?: number; bmiGoalMax?: number; weightGoal?: number },
  createdDate: number,
): BmiHistoryEntry {
  const merged = { ...current, ...change };
  return {
    createdDate,
    bmiGoalMin: stored(merged.bmiGoalMin),
    bmiGoalMax: stored(merged.bmiGoalMax),
    bmi: calculateBmi(merged.weight, merged.height),
    weightGoal: stored(merged.weightGoal),
    weight: stored(merged.weight),
  };
}

export function fatHistoryEntry(
  current: PhysicalValues,
  change: { fatGoalMin?: number; fatGoalMax?: number; fat?: number; thinMass?: number; fatMass?: number },
  createdDate: number,
): FatHistoryEntry {
  const merged = { ...current, ...change };
  return {
    createdDate,
    fatGoalMin: stored(merged.fatGoalMin),
    fatGoalMax: stored(merged.fatGoalMax),
    fat: stored(merged.fat),
    thinMass: stored(merged.thinMass),
    fatMass: stored(merged.fatMass),
  };
}
