import { createWebNotifications, type WebNotificationsHost } from './WebNotifications';

function host(now: number) {
  const shown: string[] = [];
  let stored: string | null = null;
  const page: WebNotificationsHost & { shown: string[]; time: number } = {
    shown,
    time: now,
    load: () => stored,
    save: (text) => void (stored = text),
    now: () => page.time,
    show: (body) => void shown.push(body),
  };
  return page;
}

const at = (day: number, h: number, m: number) => new Date(2024, 2, day, h, m).getTime();

it('keeps both schedules apart, persisted for the next opening, and clears one without the other', async () => {
  const page = host(at(9, 7, 0));
  const first = createWebNotifications(page);
  await first.scheduleDaily({ schedule: 'medicineReminder', identifier: '-m108:00', body: 'Insulina - 08:00', firstFire: at(9, 8, 0) });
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
  web.check();
  expect(page.shown).toEqual(['Insulina - 08:00']);
  page.time = at(12, 9, 0);
  web.check();
  expect(page.shown).toEqual(['Insulina - 08:00', 'Insulina - 08:00']);
  page.time = at(12, 10, 0);
  web.check();
  expect(page.shown).toHaveLength(2);
});
