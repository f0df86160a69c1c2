// Which readings a measure chart draws and how high its plot goes. Only the newest readings are
// drawn, so only they are kept: one pass over the history with a short sorted window, whatever the
// history's size.
import dayjs from 'dayjs';
import { leadingDecimal } from './NumberReaders';

/** Readings a chart draws. */
const CHART_POINTS = 15;

export interface ChartPoint {
  /** Milliseconds since the epoch of the reading. */
  at: number;
  value: number;
  /** The value as stored, for the marker. */
  text: string;
}

/** Keeps the `limit` newest of the points offered, oldest first. */
class NewestWindow {
  readonly points: ChartPoint[] = [];
  constructor(private readonly limit: number) {}

  offer(point: ChartPoint) {
    const { points, limit } = this;
    if (points.length === limit && point.at <= points[0].at) return;
    let index = points.length;
    while (index > 0 && points[index - 1].at > point.at) index--;
    points.splice(index, 0, point);
    if (points.length > limit) points.shift();
  }
}

interface MeasureDayLike {
  measures?: Record<string, unknown> | null;
}

/**
 * The newest glycemia readings by their own `createdAt`, oldest first. A back-dated reading counts
 * by the time it was measured, not by the day record it was saved into or the order it was added.
 */
export function glycemiaPoints(days: Readonly<Record<string, MeasureDayLike>> | null | undefined, limit = CHART_POINTS): ChartPoint[] {
  const window = new NewestWindow(limit);
  for (const day of Object.values(days ?? {})) {
    if (!day || typeof day !== 'object') continue;
    for (const measure of Object.values(day.measures ?? {})) {
      const { createdAt, value } = (measure ?? {}) as { createdAt?: unknown; value?: unknown };
      if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || typeof value !== 'number' || !Number.isFinite(value)) continue;
      window.offer({ at: createdAt, value, text: String(value) });
    }
  }
  return window.points;
}

type BodyChartKind = 'bmi' | 'weight';

/** BMI or weight entries that carry a BMI, newest by `createdDate`, oldest first. */
export function bodyPoints(
  history: Readonly<Record<string, unknown>> | null | undefined,
  kind: BodyChartKind,
  limit = CHART_POINTS,
): ChartPoint[] {
  const window = new NewestWindow(limit);
  for (const entry of Object.values(history ?? {})) {
    const { createdDate, bmi, weight } = (entry ?? {}) as { createdDate?: unknown; bmi?: unknown; weight?: unknown };
    if (typeof createdDate !== 'number' || !Number.isFinite(createdDate) || typeof bmi !== 'string' || bmi === '') continue;
    const shown = kind === 'bmi' ? bmi : weight;
    const text = typeof shown === 'number' ? String(shown) : typeof shown === 'string' ? shown : '';
    const value = leadingDecimal(text);
    if (value === null) continue;
    window.offer({ at: createdDate, value, text });
  }
  return window.points;
}

export interface ChartScale {
  /** The least ceiling of the kind; a higher reading raises it. */
  ceiling: number;
  /** Distance between the grey guide lines. */
  step: number;
}

export const CHART_SCALES = {
  glycemia: { ceiling: 280, step: 50 },
  bmi: { ceiling: 60, step: 10 },
  weight: { ceiling: 200, step: 30 },
} as const satisfies Record<string, ChartScale>;

/**
 * The top of the plot: the kind's own ceiling while every value drawn (a goal included) is at or
 * below it; above it, the first guide line at or above the highest value, so no reading ever
 * leaves the plot.
 */
export function chartCeiling(scale: ChartScale, values: readonly number[]): number {
  const highest = values.reduce((top, value) => (Number.isFinite(value) && value > top ? value : top), -Infinity);
  if (!(highest > scale.ceiling)) return scale.ceiling;
  return Math.ceil(highest / scale.step) * scale.step;
}

/**
 * How many equal sections the vertical axis's labels divide the plot into: one per guide line when
 * the ceiling is on the grid, otherwise the most (up to 8) whose labels are whole tens, e.g. 280 in
 * seven labels of 40.
 */
export function axisSections(ceiling: number, step: number): number {
  if (ceiling % step === 0) return ceiling / step;
  for (let sections = 8; sections > 1; sections--) if (ceiling % (sections * 10) === 0) return sections;
  return 1;
}

/** What the marker of a touched point says: its value as stored, then its day and time. */
export function markerText(point: ChartPoint): string {
  const at = dayjs(point.at);
  return `${point.text}\n${at.format('DD/MM')} ${at.format('HH:mm')}`;
}
