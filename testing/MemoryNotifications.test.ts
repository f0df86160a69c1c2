/*
 * Checks the in-memory reminder table by moving its clock by hand: adding the same schedule and
 * identifier again leaves one entry, while the same identifier under another schedule has its own.
 */
import { MemoryNotifications } from './MemoryNotifications';

const at = (day: number, h: number, m: number) => new Date(2024, 2, day, h, m).getTime();

it('holds one reminder per schedule and identifier and tells which fire within a time', async () => {
  const phone = new MemoryNotifications(at(9, 7, 30));
  await phone.scheduleDaily({ schedule: 'doseAlarm', identifier: 'a08:00', body: 'A - 08:00', firstFire: at(9, 8, 0) });
  await phone.scheduleDaily({ schedule: 'doseAlarm', identifier: 'a08:00', body: 'A - 08:00', firstFire: at(9, 8, 0) });
  await phone.scheduleDaily({ schedule: 'medicineReminder', identifier: 'a08:00', body: 'A - 08:00', firstFire: at(9, 8, 0) });
  await phone.scheduleDaily({ schedule: 'doseAlarm', identifier: 'b22:00', body: 'B - 22:00', firstFire: at(9, 22, 0) });
  expect(await phone.scheduled()).toHaveLength(3);
  expect(phone.firingWithin(60 * 60_000)).toEqual(['A - 08:00', 'A - 08:00']);
  // The window now ends at 22:30 on the 10th. B first fired on the 9th but repeats daily, so 22:00
  // counts; A's next time is 08:00 on the 11th.
  phone.now = at(10, 21, 30);
  expect(phone.firingWithin(60 * 60_000)).toEqual(['B - 22:00']);
  await phone.cancelAll('doseAlarm');
  expect((await phone.scheduled()).map((r) => r.schedule)).toEqual(['medicineReminder']);
});
