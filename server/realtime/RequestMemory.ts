// Outcomes of writes by request key, so that a write a client sends again after a reconnect (it
// could not know whether the first one arrived) is answered with the first outcome instead of
// being applied a second time. Keys are the client's random request key scoped by the caller's uid,
// so one caller can never see the outcome of another's request. Kept for a bounded time and count:
// a client resends at once when it reconnects (after at most a few seconds of retrying), so minutes
// are plenty; a write whose client stayed away longer than that with its acknowledgement lost is
// applied again when it comes back. This memory answers resends within the process (also while
// the first write is still on its way to disk); the tree's store keeps the keys of stored writes
// for the same time, so that a resend after a restart finds its outcome too.
import { keepNewest, MAX_REMEMBERED_REQUESTS, REQUEST_KEEP_MS } from '../tree/DurableStore';

export interface WriteOutcome {
  ok: boolean;
  frame: Record<string, unknown>;
}

const KEEP_MS = REQUEST_KEEP_MS;
const MAX_ENTRIES = MAX_REMEMBERED_REQUESTS;

interface Entry {
  outcome: Promise<WriteOutcome>;
  at: number;
}

// Expired entries are dropped at most this often; until then a lookup checks the entry's own age.
const SWEEP_EVERY_MS = 1000;

class RequestMemory {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = 0;

  /** The outcome of the request under `key`: the remembered one, or the one `run` starts now. */
  once(key: string, run: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
    const now = Date.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep(now);
    const known = this.entries.get(key);
    if (known && known.at >= now - KEEP_MS) return known.outcome;
    // A key stored again moves to the end, so the oldest stay at the front.
    if (known) this.entries.delete(key);
    const outcome = run();
    this.entries.set(key, { outcome, at: now });
    keepNewest(this.entries, MAX_ENTRIES);
    return outcome;
  }

  // Entries are kept in insertion order, so the expired ones are at the front.
  private sweep(now: number): void {
    this.lastSweep = now;
    const limit = now - KEEP_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at >= limit) break;
      this.entries.delete(key);
    }
  }
}

const byEngine = new WeakMap<object, RequestMemory>();

/** One memory per tree, shared by every socket endpoint that hosts it. */
export function requestMemoryOf(engine: object): RequestMemory {
  let memory = byEngine.get(engine);
  if (!memory) {
    memory = new RequestMemory();
    byEngine.set(engine, memory);
  }
  return memory;
}
