// The backend listeners of the signed-in user (contact lists, notification home): each is attached
// once per sign-in, whatever the number of times a tab container is rebuilt, and all of them end at
// sign-out, or when another user's listener is asked for, so nothing of one user reaches the next.
import type { Unsubscribe } from './Backend/BackendTypes';
import type { Services } from './Services';

/** Tells a listener's late work (a read still under way) whether its results are still wanted. */
export type Alive = () => boolean;

interface SessionListeners {
  /** The user whose listeners run, or null. */
  readonly uid: string | null;
  /** Starts the listener named `key` for `uid` unless it already runs for that user. */
  attach(uid: string, key: string, start: (alive: Alive) => Unsubscribe): void;
  /** Whether the listener named `key` runs for `uid`. */
  has(uid: string, key: string): boolean;
  /** Ends every listener. */
  endAll(): void;
}

class Registry implements SessionListeners {
  uid: string | null = null;
  private running = new Map<string, Unsubscribe>();
  private generation = 0;

  attach(uid: string, key: string, start: (alive: Alive) => Unsubscribe) {
    if (this.uid !== uid) {
      this.endAll();
      this.uid = uid;
    }
    if (this.running.has(key)) return;
    const generation = this.generation;
    const alive = () => this.generation === generation && this.uid === uid;
    this.running.set(key, start(alive));
  }

  has(uid: string, key: string) {
    return this.uid === uid && this.running.has(key);
  }

  endAll() {
    this.generation += 1;
    const ending = [...this.running.values()];
    this.running.clear();
    this.uid = null;
    for (const end of ending) {
      try {
        end();
      } catch {
        // a listener that is already gone
      }
    }
  }
}

// One registry per set of services, that is per store: two stores (two people in tests) never share one.
const registries = new WeakMap<Services, Registry>();

export function sessionListeners(services: Services): SessionListeners {
  let registry = registries.get(services);
  if (!registry) {
    registry = new Registry();
    registries.set(services, registry);
  }
  return registry;
}
