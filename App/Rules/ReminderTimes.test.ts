/*
 * Checks the dose times, identifiers and fire times of reminders against one fixed local moment,
 * 10:30:20.
 */
import { doseAlarmFirstFire, doseTimes, nextDailyFire, reminderIdentifier, todayAt } from './ReminderTimes';

// 10:30 on 9 March 2024 in São Paulo.
const NOW = new Date(2024, 2, 9, 10, 30, 20).getTime();
const at = (day: number, hours: number, minutes: number) => new Date(2024, 2, day, hours, minutes).getTime();

// The empty text and "25:00" fail the time pattern, and the second "08:00" is a repeat, so three
// of six remain.
it('takes the set dose times first to sixth, once each', () => {
  expect(
    doseTimes({ firstDose: '08:00', secondDose: '', thirdDose: '22:00', fourthDose: '08:00', fifthDose: '25:00', sixthDose: '14:00' }),
  ).toEqual(['08:00', '22:00', '14:00']);
  expect(doseTimes({})).toEqual([]);
});

it('names a reminder by the medicine and the time, so two medicines at one hour differ', () => {
  expect(reminderIdentifier('-m1', '08:00')).toBe('-m108:00');
  expect(reminderIdentifier('-m1', '08:00')).not.toBe(reminderIdentifier('-m2', '08:00'));
});

// "10:30" still fires today although NOW is 20 seconds past it, because whole minutes are
// compared.
it.each([
  ['08:00', at(10, 8, 0)],
  ['22:00', at(9, 22, 0)],
  ['10:30', at(9, 10, 30)],
  ['10:29', at(10, 10, 29)],
  ['00:00', at(10, 0, 0)],
])('a dose alarm at %s first fires at %d', (time, first) => {
  expect(doseAlarmFirstFire(NOW, time)).toBe(first);
});

it('puts the add saga reminder at today even when the hour has passed', () => {
  expect(todayAt(NOW, '08:00')).toBe(at(9, 8, 0));
});

// Here milliseconds count: today's 10:30:00 lies 20 seconds before NOW, so the last row moves on
// to 10 March.
it.each([
  [at(9, 22, 0), at(9, 22, 0)],
  [at(9, 8, 0), at(10, 8, 0)],
  [at(1, 10, 30), at(10, 10, 30)],
])('a daily reminder first fired at %d next fires at %d', (first, next) => {
  expect(nextDailyFire(first, NOW)).toBe(next);
});
