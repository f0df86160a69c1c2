// The phone's local notifications in memory, for jest: the schedule as a table and a fixed clock
// that tests move to see which reminders fire.
import { nextDailyFire } from '../App/Rules/ReminderTimes';
import {
  platformIdentifier,
  type DailyReminder,
  type LocalNotificationsApi,
  type ReminderSchedule,
} from '../App/Platform/LocalNotificationsTypes';

export class MemoryNotifications implements LocalNotificationsApi {
  private readonly table = new Map<string, DailyReminder>();
  constructor(public now: number) {}

  async scheduleDaily(reminder: DailyReminder) {
    this.table.set(platformIdentifier(reminder.schedule, reminder.identifier), { ...reminder });
  }
  async cancel(schedule: ReminderSchedule, identifier: string) {
    this.table.delete(platformIdentifier(schedule, identifier));
  }
  async cancelAll(schedule: ReminderSchedule) {
    for (const [key, reminder] of this.table) if (reminder.schedule === schedule) this.table.delete(key);
  }
  async scheduled() {
    return [...this.table.values()].map((reminder) => ({ ...reminder }));
  }
  /** Bodies of the reminders that fire in the next `ms` after `now`. */
  firingWithin(ms: number): string[] {
    return [...this.table.values()].filter((r) => nextDailyFire(r.firstFire, this.now) < this.now + ms).map((r) => r.body);
  }
}
