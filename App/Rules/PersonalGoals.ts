// The patient's personal goals: five switches, any combination.
import type { ColorKey } from '../Themes/Colors';

export const GOALS = [
  ['controlGlucose', 'control_glucose', 'blue'],
  ['loseWeight', 'lose_weight', 'linkColor'],
  ['gainMass', 'gain_mass', 'green'],
  ['controlPressure', 'control_pressure', 'yellow'],
  ['stayInShape', 'stay_in_shape', 'purple'],
] as const satisfies readonly (readonly [string, string, ColorKey])[];

export type GoalField = (typeof GOALS)[number][0];
export type PersonalGoals = Record<GoalField, boolean>;

/** A stored set of goals, an absent or odd field read as off. */
export function readPersonalGoals(stored: unknown): PersonalGoals {
  const record = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  return Object.fromEntries(GOALS.map(([field]) => [field, record[field] === true])) as PersonalGoals;
}
