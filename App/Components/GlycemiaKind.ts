// How a glycemia reading is drawn in a history list: its value in mg/dL, coloured against the goal.
import type { MeasureKind } from './MeasureHistoryList';
import type { GlycemiaMeasure } from '../Services/GlycemiaRecords';
import { goalColor } from '../Rules/GlycemiaGoal';
import { Colors } from '../Themes';

/** `goal` null (or a limit not above 0) leaves the readings uncoloured. */
export function glycemiaKind(goal: { min: string; max: string } | null): MeasureKind<GlycemiaMeasure> {
  return {
    text: (measure) => `${measure.value} mg/dL`,
    color: (measure) => {
      const key = goal ? goalColor(measure.value, goal.min, goal.max) : null;
      return key ? Colors[key] : null;
    },
  };
}
