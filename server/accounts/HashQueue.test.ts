/*
 * Checks two throttles without real waiting. The hashing queue gets jobs that end only when the
 * test calls their stored release function, so overlap can be counted exactly. The attempt limiter
 * gets a clock the test moves by hand, so each wait it returns is an exact number.
 */
import { AttemptLimiter } from '../http/AttemptLimiter';
import { HashQueue, HashQueueFull } from './HashQueue';

describe('the hashing queue', () => {
  it('runs at most its concurrency at once and refuses work beyond its queue', async () => {
    const queue = new HashQueue({ concurrency: 2, maxWaiting: 3 });
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const work = () =>
      new Promise<string>((resolve) => {
        running++;
        most = Math.max(most, running);
        release.push(() => {
          running--;
          resolve('done');
        });
      });
    // Two jobs take the running slots and three wait (2 + 3 = 5), so the sixth call below is
    // refused.
    const accepted = Array.from({ length: 5 }, () => queue.run(work));
    await expect(queue.run(work)).rejects.toBeInstanceOf(HashQueueFull);
    // One job finishes per pass; the setImmediate turn lets the freed slot start the next waiting
    // job before another release is taken.
    while (release.length > 0 || running > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      release.shift()?.();
    }
    expect(await Promise.all(accepted)).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(most).toBe(2);
    // Room again once the queue has drained.
    await expect(queue.run(async () => 'again')).resolves.toBe('again');
  });
});

describe('the attempt limiter', () => {
  it('allows a burst, then one attempt per refill time; a given-back attempt does not count', () => {
    let now = 0;
    const limiter = new AttemptLimiter({ burst: 3, refillMs: 1000 }, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([null, null, null]);
    expect(limiter.take('a')).toBe(1000);
    expect(limiter.take('b')).toBeNull();
    now += 500;
    expect(limiter.wouldRefuse('a')).toBe(500);
    now += 500;
    expect(limiter.take('a')).toBeNull();
    expect(limiter.take('a')).toBe(1000);
    limiter.giveBack('a');
    expect(limiter.take('a')).toBeNull();
  });

  it('holds no more keys than its bound', () => {
    const limiter = new AttemptLimiter({ burst: 1, refillMs: 60_000 }, () => 0, 100);
    for (let i = 0; i < 1000; i++) limiter.take(`k${i}`);
    // The clock stands still, so no refill explains k0 passing: its spent attempt was forgotten,
    // while the recent k999 is still remembered.
    expect(limiter.take('k999')).not.toBeNull();
    expect(limiter.take('k0')).toBeNull();
  });
});
