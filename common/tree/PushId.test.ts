/*
 * Passes explicit times to generatePushId, so the ordering checks don't depend on the real clock.
 */
import { generatePushId } from './PushId';

describe('generatePushId', () => {
  it('is 20 characters, unique and increasing within one millisecond, across them, and when the clock steps back', () => {
    const times = [1000, 1000, 1000, 1001, 5000, 4000, 4000, 6000];
    const keys = times.flatMap((time) => Array.from({ length: 200 }, () => generatePushId(time)));
    expect(keys.every((key) => /^[-0-9A-Za-z_]{20}$/.test(key))).toBe(true);
    for (let i = 1; i < keys.length; i++) expect(keys[i] > keys[i - 1]).toBe(true);
  });

  it('orders by creation time in its first 8 characters', () => {
    // The generator's last time outlives the first test, so both dates must lie beyond its 6000;
    // an earlier time would reuse the stored one.
    const early = generatePushId(Date.UTC(2030, 0, 1));
    const late = generatePushId(Date.UTC(2030, 0, 2));
    expect(early.slice(0, 8) < late.slice(0, 8)).toBe(true);
  });
});
