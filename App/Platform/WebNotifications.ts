// Local notifications in the browser, which has no schedule of its own: the reminders are kept in
// the page's storage and shown with the Notification API while the app is open (a closed tab shows
// nothing; the reminders come back with the next opening).
import { nextDailyFire } from '../Rules/ReminderTimes';
import { platformIdentifier, type DailyReminder, type LocalNotificationsApi } from './LocalNotificationsTypes';

const STORAGE_KEY = 'quorvel.localNotifications';

interface Stored extends DailyReminder {
  /** The next fire not yet shown, UTC milliseconds. */
  next: number;
}

export interface WebNotificationsHost {
  load(): string | null;
  save(text: string): void;
  now(): number;
  show(body: string): void;
}

function browserHost(): WebNotificationsHost {
  return {
    load: () => globalThis.localStorage?.getItem(STORAGE_KEY) ?? null,
    save: (text) => globalThis.localStorage?.setItem(STORAGE_KEY, text),
    now: () => Date.now(),
    show: (body) => {
      const Api = globalThis.Notification;
      if (!Api) return;
      if (Api.permission === 'granted') new Api(body);
      else if (Api.permission === 'default') void Api.requestPermission().then((answer) => answer === 'granted' && new Api(body));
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
    for (const reminder of Object.values(all)) {
      if (reminder.next <= now) {
        // A reminder missed while the page was closed is shown once, not once per missed day.
        host.show(reminder.body);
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
      all[platformIdentifier(reminder.schedule, reminder.identifier)] = { ...reminder, next: nextDailyFire(reminder.firstFire, host.now()) };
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
