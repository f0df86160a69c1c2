// Attempts per key (an address, an account) in a leaky bucket: up to `burst` at once, then one
// more each `refillMs`. Refusing costs a map look-up, so a flood of refused attempts costs next to
// nothing. Keys whose bucket has drained are forgotten, and the map never holds more than `maxKeys`
// (the oldest go first), so a flood of new keys cannot grow it without end.
export interface LimitSettings {
  burst: number;
  refillMs: number;
}

interface Bucket {
  level: number;
  at: number;
}

export class AttemptLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private takes = 0;

  constructor(
    private readonly settings: LimitSettings,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one attempt for `key`: null when allowed, otherwise the milliseconds until one is. */
  take(key: string): number | null {
    const wait = this.wouldRefuse(key);
    if (wait !== null) return wait;
    const level = this.levelOf(key);
    this.buckets.delete(key);
    this.buckets.set(key, { level: level + 1, at: this.now() });
    if (++this.takes % 1000 === 0 || this.buckets.size > this.maxKeys) this.sweep();
    return null;
  }

  /** Whether the next attempt would be refused, without counting one: the milliseconds to wait, or null. */
  wouldRefuse(key: string): number | null {
    const level = this.levelOf(key);
    return level + 1 > this.settings.burst ? Math.ceil((level + 1 - this.settings.burst) * this.settings.refillMs) : null;
  }

  /** Gives an attempt back (it succeeded, or it was never tried). */
  giveBack(key: string): void {
    const level = this.levelOf(key);
    if (level <= 1) this.buckets.delete(key);
    else this.buckets.set(key, { level: level - 1, at: this.now() });
  }

  private levelOf(key: string): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return 0;
    return Math.max(0, bucket.level - (this.now() - bucket.at) / this.settings.refillMs);
  }

  private sweep(): void {
    for (const key of this.buckets.keys()) if (this.levelOf(key) === 0) this.buckets.delete(key);
    for (const key of this.buckets.keys()) {
      if (this.buckets.size <= this.maxKeys) break;
      this.buckets.delete(key);
    }
  }
}
