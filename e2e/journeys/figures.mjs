// What the figure journeys share: the line that sums up a series of timings, and a year of a
// patient's glycemia as the writes that store it.

export const YEAR_DAYS = 365;
export const YEAR_READINGS = 2200;

/** Median, p95, min and max of timings in milliseconds, with their count. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms (n=${sorted.length})`;
}

/**
 * The updates that store YEAR_READINGS readings spread evenly over the YEAR_DAYS days up to today,
 * one update a day: from 07:00, three hours apart, valued 80 and up to 80 + `spread` - 1.
 */
export function aYearOfGlycemia(uid, spread) {
  const start = Date.now() - YEAR_DAYS * 86_400_000;
  const steps = [];
  let left = YEAR_READINGS;
  for (let d = 0; d < YEAR_DAYS; d++) {
    const count = Math.round(left / (YEAR_DAYS - d));
    left -= count;
    const morning = new Date(start + d * 86_400_000);
    morning.setHours(7, 0, 0, 0);
    const two = (n) => String(n).padStart(2, '0');
    const key = `${two(morning.getDate())}${two(morning.getMonth() + 1)}${morning.getFullYear()}`;
    const values = {};
    let last = 0;
    for (let r = 0; r < count; r++) {
      last = morning.getTime() + r * 3 * 3600_000;
      values[`${key}/measures/-m${d}x${r}`] = { createdAt: last, value: 80 + ((d * 7 + r * 13) % spread) };
    }
    values[`${key}/date`] = last;
    steps.push({ op: 'update', path: `glycemia/${uid}`, values });
  }
  return steps;
}
