// Local notifications in the browser, which has no schedule of its own: the reminders are kept in
// the page's storage and shown with the Notification API while the app is open (a closed tab shows
// nothing; the reminders come back with the next opening).
import { nextDailyFire } from '../Rules/ReminderTimes';
import { MEDICINE_REMINDER_TITLE, platformIdentifier, type DailyReminder, type LocalNotificationsApi } from './LocalNotificationsTypes';
import { reminderTaps } from './WebReminderTaps';

const STORAGE_KEY = 'quorvel.localNotifications';

interface Stored extends DailyReminder {
  /** The next fire not yet shown, UTC milliseconds. */
  next: number;
}

/** One reminder as it is shown: the dose alarms carry their title, the add's reminders none. */
export interface ShownReminder {
  id: string;
  title: string | null;
  body: string;
}

export interface WebNotificationsHost {
  load(): string | null;
  save(text: string): void;
  now(): number;
  show(reminder: ShownReminder): void;
}

/** Reminder titles by schedule, as the phone shows them. */
function titleOf(reminder: DailyReminder): string | null {
  return reminder.schedule === 'doseAlarm' ? MEDICINE_REMINDER_TITLE : null;
}

function browserHost(): WebNotificationsHost {
  return {
    load: () => globalThis.localStorage?.getItem(STORAGE_KEY) ?? null,
    save: (text) => globalThis.localStorage?.setItem(STORAGE_KEY, text),
    now: () => Date.now(),
    show: (reminder) => {
      const Api = globalThis.Notification;
      if (!Api) return;
      const present = () => {
        // The browser's notification needs a title: one without shows its text in that place.
        const shown = reminder.title
          ? new Api(reminder.title, { body: reminder.body, tag: reminder.id })
          : new Api(reminder.body, { tag: reminder.id });
        shown.onclick = () => {
          shown.close();
          globalThis.focus?.();
          reminderTaps.emit({ id: reminder.id, title: reminder.title });
        };
      };
      if (Api.permission === 'granted') present();
      else if (Api.permission === 'default') void Api.requestPermission().then((answer) => answer === 'granted' && present());
    },
  };
}

export function createWebNotifications(host: WebNotificationsHost = browserHost()): LocalNotificationsApi & { check(): void } {
  const read = (): Record<string, Stored> => {
    try {
      const parsed = JSON.parse(host.load() ?? '{}') as unknown;
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, Stored>) : {};
    } catch {
      return {};
    }
  };
  const write = (all: Record<string, Stored>) => host.save(JSON.stringify(all));

  const check = () => {
    const now = host.now();
    const all = read();
    let changed = false;
    for (const [key, reminder] of Object.entries(all)) {
      if (reminder.next <= now) {
        // A reminder missed while the page was closed is shown once, not once per missed day.
        host.show({ id: `reminder:${key}:${reminder.next}`, title: titleOf(reminder), body: reminder.body });
        reminder.next = nextDailyFire(reminder.firstFire, now + 60_000);
        changed = true;
      }
    }
    if (changed) write(all);
  };

  return {
    check,
    async scheduleDaily(reminder) {
      const all = read();
      all[platformIdentifier(reminder.schedule, reminder.identifier)] = {
        ...reminder,
        next: nextDailyFire(reminder.firstFire, host.now()),
      };
      write(all);
    },
    async cancel(schedule, identifier) {
      const all = read();
      delete all[platformIdentifier(schedule, identifier)];
      write(all);
    },
    async cancelAll(schedule) {
      const all = read();
      for (const [key, reminder] of Object.entries(all)) if (reminder.schedule === schedule) delete all[key];
      write(all);
    },
    async scheduled() {
      return Object.values(read()).map(({ schedule, identifier, body, firstFire }) => ({ schedule, identifier, body, firstFire }));
    },
  };
}
