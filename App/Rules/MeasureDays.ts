// A patient's measures as stored: one entry per day, each holding that day's readings by key.

export interface MeasureDay<M> {
  date: number;
  measures?: Record<string, M>;
}

export interface DayRow<M> {
  key: string;
  date: number;
  measures: [string, M][];
}

/**
 * The days newest first, each with its readings newest first, ordered by their times whatever the
 * keys say. A day without a date and a reading without a time are left out.
 */
export function orderedDays<M extends { createdAt: number }>(days: Readonly<Record<string, MeasureDay<M>>> | null): DayRow<M>[] {
  return Object.entries(days ?? {})
    .filter(([, day]) => day && typeof day.date === 'number')
    .sort(([, a], [, b]) => b.date - a.date)
    .map(([key, day]) => ({
      key,
      date: day.date,
      measures: Object.entries(day.measures ?? {})
        .filter(([, m]) => m && typeof m.createdAt === 'number')
        .sort(([, a], [, b]) => b.createdAt - a.createdAt),
    }));
}
