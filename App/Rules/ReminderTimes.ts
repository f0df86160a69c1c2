// The times and identifiers of the daily medicine reminders. Two kinds exist for each dose time,
// kept in separate schedules; within a schedule an identifier names one medicine's one dose time,
// so two medicines taken at the same hour never share a reminder.

export const DOSE_FIELDS = ['firstDose', 'secondDose', 'thirdDose', 'fourthDose', 'fifthDose', 'sixthDose'] as const;
export type DoseField = (typeof DOSE_FIELDS)[number];

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The dose times of a record that are set, first to sixth; equal times count once. */
export function doseTimes(record: Partial<Record<DoseField, unknown>>): string[] {
  const times: string[] = [];
  for (const field of DOSE_FIELDS) {
    const time = record[field];
    if (typeof time === 'string' && TIME.test(time) && !times.includes(time)) times.push(time);
  }
  return times;
}

/** A medicine's key followed by the dose time. */
export function reminderIdentifier(medicineKey: string, time: string): string {
  return `${medicineKey}${time}`;
}

function minutesOf(time: string): number {
  const [, hours, minutes] = TIME.exec(time) ?? [];
  return Number(hours) * 60 + Number(minutes);
}

/** Today's local date at `time`, in UTC milliseconds. */
export function todayAt(now: number, time: string): number {
  const date = new Date(now);
  const minutes = minutesOf(time);
  date.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return date.getTime();
}

/** A dose alarm's first fire: today at the dose time, or tomorrow once that minute has passed. */
export function doseAlarmFirstFire(now: number, time: string): number {
  const current = new Date(now);
  const nowMinutes = current.getHours() * 60 + current.getMinutes();
  const today = todayAt(now, time);
  if (nowMinutes <= minutesOf(time)) return today;
  const next = new Date(today);
  next.setDate(next.getDate() + 1);
  return next.getTime();
}

/** The first daily fire of a reminder at or after `now` (local days, so a clock change keeps the hour). */
export function nextDailyFire(firstFire: number, now: number): number {
  if (firstFire >= now) return firstFire;
  const first = new Date(firstFire);
  const next = new Date(now);
  next.setHours(first.getHours(), first.getMinutes(), 0, 0);
  if (next.getTime() < now) next.setDate(next.getDate() + 1);
  return next.getTime();
}
