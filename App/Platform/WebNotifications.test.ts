/*
 * Drives the browser's reminders through a fake page whose clock and storage the tests control,
 * with `check` called by hand at chosen times. Reminders are scheduled, the clock is moved, and
 * what the page was asked to show is compared. The last test follows a shown reminder further: its
 * id and title go through a tap hub into the push notifications, and the push message handler
 * turns them into navigation.
 */
import { createWebNotifications, type ShownReminder, type WebNotificationsHost } from './WebNotifications';
import { createWebPushNotifications } from './WebPushNotifications';
import { createPushBannerFeed } from './PushBannerFeed';
import { createReminderTapHub } from './WebReminderTaps';
import { startPushMessageHandler } from '../Services/PushMessageHandler';
import { makeTestServices } from '../../testing/testServices';

/**
 * The saved text lives in this closure, so a second `createWebNotifications` over the same page
 * reads what the first one wrote, as a reopened tab would.
 */
function host(now: number) {
  const shown: string[] = [];
  let stored: string | null = null;
  const reminders: ShownReminder[] = [];
  const page: WebNotificationsHost & { shown: string[]; reminders: ShownReminder[]; time: number } = {
    shown,
    reminders,
    time: now,
    load: () => stored,
    save: (text) => void (stored = text),
    // Read from `page` at call time: a test moves the clock by assigning `page.time`.
    now: () => page.time,
    show: (reminder) => {
      shown.push(reminder.body);
      reminders.push(reminder);
    },
  };
  return page;
}

/**
 * Months count from zero, so `at(9, 8, 0)` is 9 March 2024, 08:00 local time, the clock by which
 * reminders repeat.
 */
const at = (day: number, h: number, m: number) => new Date(2024, 2, day, h, m).getTime();

it('keeps both schedules apart, persisted for the next opening, and clears one without the other', async () => {
  const page = host(at(9, 7, 0));
  const first = createWebNotifications(page);
  await first.scheduleDaily({ schedule: 'medicineReminder', identifier: '-m108:00', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
  // Same identifier as the line above: just the schedule in front keeps the two storage keys
  // apart.
  await first.scheduleDaily({ schedule: 'doseAlarm', identifier: '-m108:00', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
  const reopened = createWebNotifications(page);
  expect((await reopened.scheduled()).map((r) => r.schedule).sort()).toEqual(['doseAlarm', 'medicineReminder']);
  await reopened.cancelAll('doseAlarm');
  expect((await reopened.scheduled()).map((r) => r.schedule)).toEqual(['medicineReminder']);
  await reopened.cancel('medicineReminder', '-m108:00');
  expect(await reopened.scheduled()).toEqual([]);
});

it('shows a reminder when due while the app is open, then the next day again, and once after a closed night', async () => {
  const page = host(at(9, 7, 0));
  const web = createWebNotifications(page);
  await web.scheduleDaily({ schedule: 'doseAlarm', identifier: 'a', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
  web.check();
  expect(page.shown).toEqual([]);
  page.time = at(9, 8, 0);
  web.check();
  // The check before moved the next fire to 10 March, 08:00, so this one finds nothing due.
  web.check();
  expect(page.shown).toEqual(['Insulina - 08:00']);
  // The fires of 10, 11 and 12 March were missed, yet one reminder appears; the next is then due
  // on 13 March, which is why the 10:00 check adds none.
  page.time = at(12, 9, 0);
  web.check();
  expect(page.shown).toEqual(['Insulina - 08:00', 'Insulina - 08:00']);
  page.time = at(12, 10, 0);
  web.check();
  expect(page.shown).toHaveLength(2);
});

it("shows a dose alarm under its title and the add's reminder without one; a click on the alarm opens the medicines tab, once", async () => {
  const page = host(at(9, 7, 59));
  const web = createWebNotifications(page);
  await web.scheduleDaily({ schedule: 'doseAlarm', identifier: 'a', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
  await web.scheduleDaily({ schedule: 'medicineReminder', identifier: 'a', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
  page.time = at(9, 8, 0);
  web.check();
  const byTitle = Object.fromEntries(page.reminders.map((shown) => [shown.title ?? 'none', shown.body]));
  expect(byTitle).toEqual({ 'Hora do Remédio': 'Insulina - 08:00', none: 'Insulina - 08:00' });

  // The push side routes every tapped notification, the page's own reminders included.
  const hub = createReminderTapHub();
  const test = makeTestServices();
  const push = createWebPushNotifications({
    notificationApi: () => undefined,
    banners: createPushBannerFeed(),
    focus: () => undefined,
    reminderTaps: hub.listen,
  });
  const stop = startPushMessageHandler(
    { backend: test.backend, navigation: test.services.navigation, pushNotifications: push, signedInUid: () => 'bia' },
    'patient',
  );
  const alarm = page.reminders.find((shown) => shown.title !== null)!;
  hub.emit({ id: alarm.id, title: alarm.title });
  hub.emit({ id: alarm.id, title: alarm.title });
  const untitled = page.reminders.find((shown) => shown.title === null)!;
  hub.emit({ id: untitled.id, title: untitled.title });
  // Lets pending promise callbacks run before the navigation stack is read. Three taps leave one
  // entry: the repeated id is dropped, and the untitled reminder gives the handler nothing to
  // route on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(test.navigation.stack).toEqual([{ key: 'patientTabs', params: { selectedTab: '2' } }]);
  stop();
});
