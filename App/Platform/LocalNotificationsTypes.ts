/** The two schedules of daily reminders: the add saga's and the medicine screens' own. */
export type ReminderSchedule = 'medicineReminder' | 'doseAlarm';

/**
 * The fixed title of the dose alarms. A tapped notification with this title opens the medicines
 * tab, so the alarms and the tap routing read it from here alone.
 */
export const MEDICINE_REMINDER_TITLE = 'Hora do Remédio';

export interface DailyReminder {
  schedule: ReminderSchedule;
  /** Unique within its schedule. */
  identifier: string;
  body: string;
  /** UTC milliseconds of the first fire; it then repeats every day at that local time. */
  firstFire: number;
}

/** The phone's local notifications, as the reminders use them; shown also while the app is open. */
export interface LocalNotificationsApi {
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  cancel(schedule: ReminderSchedule, identifier: string): Promise<void>;
  cancelAll(schedule: ReminderSchedule): Promise<void>;
  /** What is scheduled now, in both schedules. */
  scheduled(): Promise<DailyReminder[]>;
}

/** The platform's identifier of a reminder: its schedule in front, so the two never meet. */
export function platformIdentifier(schedule: ReminderSchedule, identifier: string): string {
  return `${schedule}:${identifier}`;
}

export function fromPlatformIdentifier(value: string): { schedule: ReminderSchedule; identifier: string } | null {
  const at = value.indexOf(':');
  const schedule = value.slice(0, at);
  if (schedule !== 'medicineReminder' && schedule !== 'doseAlarm') return null;
  return { schedule, identifier: value.slice(at + 1) };
}
