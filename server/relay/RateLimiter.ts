// A sliding-window limit per key (a phone number, a client address): at most `limit` takes in any
// `windowMs`. Kept in memory: a restart forgets the counts, which only ever lets more through.

export interface RateLimit {
  limit: number;
  windowMs: number;
}

type TakeResult = { allowed: true } | { allowed: false; retryAfterSeconds: number };

// Bounds the memory that many distinct keys can take; the oldest key is dropped first.
const MAX_KEYS = 50_000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly rule: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long until `key` may take again (0 when it may now), without taking. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.limit) return 0;
    return times[times.length - this.rule.limit] + this.rule.windowMs - this.now();
  }

  /** Takes one for `key` unless its window is full. */
  take(key: string): TakeResult {
    const waitMs = this.wait(key);
    if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    const times = this.recent(key);
    times.push(this.now());
    this.hits.delete(key);
    this.hits.set(key, times);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    return { allowed: true };
  }

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    return (this.hits.get(key) ?? []).filter((time) => time > since);
  }
}
