/*
 * Fills one request memory past its limit and tells from a run counter which keys are still
 * answered from memory and which start over.
 */
import { MAX_REMEMBERED_REQUESTS } from '../tree/DurableStore';
import { requestMemoryOf, type WriteOutcome } from './RequestMemory';

describe('request memory', () => {
  test('past the most it remembers, the oldest requests are forgotten and the newest kept', async () => {
    const memory = requestMemoryOf({});
    let runs = 0;
    const run = (): Promise<WriteOutcome> => {
      runs++;
      return Promise.resolve({ ok: true, frame: { n: runs } });
    };
    const total = MAX_REMEMBERED_REQUESTS + 1500;
    for (let i = 0; i < total; i++) void memory.once(`u1\nk${i}`, run);
    // `once` calls `run` before it returns, so the count is complete without awaiting; key i got n
    // = i + 1.
    expect(runs).toBe(total);
    // The newest are answered with their first outcome, without running again.
    for (const i of [total - 1, total - 1000, total - MAX_REMEMBERED_REQUESTS]) {
      await expect(memory.once(`u1\nk${i}`, run)).resolves.toEqual({ ok: true, frame: { n: i + 1 } });
    }
    expect(runs).toBe(total);
    // The oldest run again.
    await expect(memory.once('u1\nk0', run)).resolves.toEqual({ ok: true, frame: { n: total + 1 } });
  });
});
