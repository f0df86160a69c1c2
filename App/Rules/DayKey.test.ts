import { dayKey } from './DayKey';

describe('day keys in the phone time zone', () => {
  it('runs these tests in São Paulo', () => {
    expect(new Date(Date.UTC(2024, 0, 1, 12)).getTimezoneOffset()).toBe(180);
  });

  it.each([
    // 23:50 local on 9 March is 02:50 UTC on the 10th: still the 9th's day
    [Date.UTC(2024, 2, 10, 2, 50), '09032024'],
    [Date.UTC(2024, 2, 10, 2, 59, 59), '09032024'],
    // local midnight
    [Date.UTC(2024, 2, 10, 3, 0), '10032024'],
    [Date.UTC(2024, 0, 1, 2, 59), '31122023'],
  ])('%d is the day %s', (ms, key) => {
    expect(dayKey(ms)).toBe(key);
  });
});
