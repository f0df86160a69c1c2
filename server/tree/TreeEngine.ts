/**
 * The realtime tree: one in-memory tree of plain values with set / update / transaction, listeners
 * on paths and queries, and one access check that every operation passes.
 *
 * Opening and closing:
 *   - `new TreeEngine()` gives an empty, memory-only tree (tests, the in-process database).
 *   - `await openTreeEngine(dataDir)` (server/tree/openTreeEngine.ts) gives a tree loaded from and
 *     persisted to `dataDir`; its writes resolve only once they are on disk.
 *   - `await engine.close()` waits for pending disk writes and releases the data folder; the engine
 *     refuses writes afterwards.
 * Identity: every operation takes the caller's `Auth` (`{ uid } | null`); `checkAccess` decides.
 * It allows everything until a rules file is plugged in through the `access` option (the server
 * and the in-process backend plug in database.rules.json, see server/rules/). A write is checked
 * against the tree as it would be after the whole operation, before anything is applied.
 * `ADMIN_AUTH` stands for the backend itself (seeding, issuing PINs, tests' set-up) and bypasses
 * the rules, as the hosted database's admin access does; no client can take that identity.
 *
 * The tree is immutable: a write builds new objects along its path and shares the rest, so a
 * snapshot is just a reference and "did this listener's node change" is one identity comparison.
 * Listeners are indexed by path, so a write only visits listeners on its ancestors, on itself and
 * below it. Deliveries are queued and run in write order on a later microtask.
 */
import { BackendError } from '../../common/BackendError';
import type { EventType, TreeValue } from '../../common/tree/TreeTypes';
import { checkedPath, childPath, joinPath } from '../../common/tree/TreePath';
import {
  compareKeys,
  diffWindows,
  isPlainQuery,
  limitWindow,
  previousKeyAmong,
  queryEntries,
  queryWindow,
  sortedChildren,
  updateEntries,
  windowValue,
  type Entry,
  type QuerySpec,
} from '../../common/tree/TreeOrder';
import { carryWideOrder, isWide, sortedKeysOf, wideOrderInSlices, wideOrderReady } from '../../common/tree/WideNode';
import { cloneValue, deepEqual, getIn, isTreeObject, normalizeValue, ownChild, setIn } from '../../common/tree/TreeValue';
import { ListenerIndex } from './ListenerIndex';

export type Auth = { readonly uid: string; readonly admin?: true } | null;
type AccessOp = 'read' | 'write';

/** The backend's own identity: passes every check. Sockets only ever make `{ uid }`. */
export const ADMIN_AUTH: Auth = Object.freeze({ uid: '(backend)', admin: true as const });

/** What an access rule sees beyond the operation, its path and its caller. */
interface AccessDetail {
  /** The whole tree before the operation (filled in by the engine when not given). */
  root?: TreeValue;
  /** Writes: the whole tree after the whole operation (every path of an update applied). */
  newRoot?: TreeValue;
  /** Reads and listens: the query asked, if any. */
  query?: QuerySpec | null;
  /** The keys of the path, when the caller has them at hand (the same path, not split again). */
  segments?: readonly string[];
}

/** Returns true to allow. */
export type AccessRule = (op: AccessOp, path: string, auth: Auth, detail: AccessDetail) => boolean;

/**
 * The client's key of the request a logged write answers (scoped by its caller), when it gave one:
 * stored with the write itself, so that a resend after a restart still finds the first outcome.
 * `cas`: the write was a compare-and-set that committed (its outcome carries the value written).
 */
export interface JournalRequest {
  key: string;
  at: number;
  cas?: true;
}

export type JournalOp =
  | { kind: 'set'; path: string; value: TreeValue; request?: JournalRequest }
  | { kind: 'update'; path: string; values: Record<string, TreeValue>; request?: JournalRequest };

/** Where a durable engine writes its operations; `append` resolves once the operation is on disk. */
export interface Journal {
  /** `rootAfter` is the whole tree once `op` is applied, for snapshots that match the log exactly. */
  append(op: JournalOp, rootAfter: TreeValue): Promise<void>;
  close(): Promise<void>;
  /**
   * Given the engine's tree at start and what to call, at once and before any append is refused, when
   * appended operations could not be stored: the tree must go back to `durableRoot`, what the disk holds.
   */
  attach?(root: TreeValue, onFailed: (durableRoot: TreeValue) => void): void;
  /** Why writes are refused now (the disk failed and has not taken writes again), or null. */
  refusal?(): Error | null;
  /** The acknowledgement of a stored write made under request key `key` (see JournalRequest), or null. */
  rememberedRequest?(key: string): Record<string, unknown> | null;
  /** Queries order the wide node at `nodePath` by child `childPath`: a start may build that order as it loads. */
  rememberOrder?(nodePath: string, childPath: string): void;
}

/** `children` = all three child events, for clients that keep their own copy of a window. */
export type ListenKind = EventType | 'children';

export type EngineEvent =
  /**
   * `changes`, when given, turn the node the listener last saw into `node`: each is a path below
   * the listener's node and the value now there (null: removed), so a remote copy can take the
   * change without the whole node being sent again.
   */
  | { type: 'value'; node: TreeValue; changes?: [path: string[], value: TreeValue][] }
  | { type: 'sync'; node: TreeValue }
  | { type: 'child_added' | 'child_changed' | 'child_removed'; key: string; node: TreeValue; prevKey: string | null };

interface ListenOptions {
  /** 'events' (default): current state as value / child_added events; 'sync': one sync event with the window. */
  initial?: 'events' | 'sync';
  cancel?: (error: BackendError) => void;
}

interface TreeEngineOptions {
  initial?: TreeValue;
  /**
   * `initial` is what the store loaded: written in stored form by this engine, so it is taken as it
   * is rather than checked and copied node by node (a million nodes would hold the start for long).
   */
  initialIsStored?: boolean;
  journal?: Journal;
  access?: AccessRule;
  /**
   * How long one slice of building a wide node's order may run before the event loop is given back
   * (whenQueryable); 0 gives it back after every step.
   */
  orderSliceMs?: number;
}

interface Registration {
  readonly id: number;
  readonly segments: string[];
  readonly query: QuerySpec | null;
  readonly kind: ListenKind;
  readonly callback: (event: EngineEvent) => void;
  active: boolean;
  /** A query's selected children in its order (before limitToLast) for one version of the node. */
  entries?: { node: TreeValue; list: Entry[] };
}

interface Delivery {
  readonly registration: Registration;
  readonly event: EngineEvent;
}

const allowAll: AccessRule = () => true;

/** How long one slice of an order's build runs before other work gets the event loop. */
const ORDER_SLICE_MS = 6;
/** Children changed during a build that are moved into the order afterwards, rather than building it again. */
const ORDER_CARRY_LIMIT = 4096;
const ORDER_BUILD_ATTEMPTS = 3;

const EVENT_RANK: Record<EngineEvent['type'], number> = {
  sync: 0,
  child_removed: 1,
  child_added: 2,
  child_changed: 3,
  value: 4,
};

function denied(op: AccessOp, path: string): BackendError {
  // The hosted database's wording; the code is the one the app's adapters give a refusal.
  return new BackendError('database/permission-denied', `permission_denied at /${path}: the caller may not ${op} here.`);
}

export class TreeEngine {
  private rootNode: TreeValue;
  private readonly journal: Journal | undefined;
  private readonly access: AccessRule;
  private readonly listeners = new ListenerIndex<Registration>();
  private nextId = 1;
  /** Deliveries (a registration and its event) and other tasks, in the order they are to run. */
  private queue: (Delivery | (() => void))[] = [];
  private flushScheduled = false;
  /** What every caller of afterDeliveries waits on until the pass that runs the queue ends. */
  private flushed: { promise: Promise<void>; resolve: () => void } | null = null;
  private closed = false;
  /** The disk write of the latest change; a write that changes nothing is acknowledged after it. */
  private lastDurable: Promise<void> = Promise.resolve();
  /** The paths of the applied writes the journal has not stored yet: what a failed store takes back. */
  private readonly unstored = new Set<{ paths: string[][] }>();
  /** The orders being built between turns (whenQueryable), by node path and child path. */
  private readonly orderBuilds = new Map<string, Promise<void>>();
  private readonly orderSliceMs: number;

  constructor(options: TreeEngineOptions = {}) {
    this.orderSliceMs = options.orderSliceMs ?? ORDER_SLICE_MS;
    this.rootNode = options.initialIsStored ? (options.initial ?? null) : normalizeValue(options.initial ?? null);
    this.journal = options.journal;
    this.access = options.access ?? allowAll;
    this.journal?.attach?.(this.rootNode, (durableRoot) => this.revertTo(durableRoot));
  }

  /** The whole tree as it stands (shared, never to be changed by the caller). */
  get root(): TreeValue {
    return this.rootNode;
  }

  /** The one gate of every read, listen and write; throws "database/permission-denied". */
  checkAccess(op: AccessOp, path: string, auth: Auth, detail?: AccessDetail): void {
    if (auth === ADMIN_AUTH) return;
    const full: AccessDetail = !detail ? { root: this.rootNode } : detail.root !== undefined ? detail : { ...detail, root: this.rootNode };
    if (!this.access(op, path, auth, full)) throw denied(op, path);
  }

  /** Reads name their query only when they have one, so a plain read is checked as (op, path, auth). */
  private checkRead(path: string, auth: Auth, query: QuerySpec | null): void {
    if (isPlainQuery(query)) this.checkAccess('read', path, auth);
    else this.checkAccess('read', path, auth, { query });
  }

  /** The node at `path`, or the query's window of its children, as a copy. */
  read(path: string, auth: Auth, query: QuerySpec | null = null): TreeValue {
    const segments = checkedPath(path);
    this.checkRead(joinPath(segments), auth, query);
    return cloneValue(this.readNode(segments, query));
  }

  /**
   * Null when a read or listen of `path` with `query` can answer at once; otherwise resolves once it
   * can. A wide node's first query by a child path needs that order of its children: it is built here
   * in slices between turns of the event loop (a million children take a good part of a second),
   * rather than in the read's own turn, where it would hold every other client's reads and writes.
   * Writes that land meanwhile are carried into the order before it is kept. Nothing is built for a
   * caller who may not read there (null: the read or listen then refuses as it does).
   */
  whenQueryable(path: string, auth: Auth, query: QuerySpec | null): Promise<void> | null {
    const segments = checkedPath(path);
    try {
      this.checkRead(joinPath(segments), auth, query);
    } catch {
      return null;
    }
    const orderBy = query?.orderBy;
    if (orderBy?.kind !== 'child') return null;
    const node = getIn(this.rootNode, segments);
    if (!isTreeObject(node) || wideOrderReady(node, orderBy.path)) return null;
    const id = JSON.stringify([joinPath(segments), orderBy.path]);
    let build = this.orderBuilds.get(id);
    if (!build) {
      build = this.buildOrder(segments, orderBy.path).finally(() => this.orderBuilds.delete(id));
      this.orderBuilds.set(id, build);
    }
    return build;
  }

  /** Builds the order by `childPath` of the wide node at `segments` in slices, for the node as it is once built. */
  private async buildOrder(segments: string[], childPath: string): Promise<void> {
    this.journal?.rememberOrder?.(joinPath(segments), childPath);
    const pause = () => new Promise<void>((resolve) => setImmediate(resolve));
    for (let attempt = 0; attempt < ORDER_BUILD_ATTEMPTS; attempt++) {
      const node = getIn(this.rootNode, segments);
      if (!isTreeObject(node) || wideOrderReady(node, childPath)) return;
      const order = await wideOrderInSlices(node, childPath, this.orderSliceMs, pause);
      // The tree is immutable: the order is exactly that of `node`, and the node now differs from it
      // only by the writes made meanwhile, found by comparing the two versions' tries.
      const current = getIn(this.rootNode, segments);
      if (!isTreeObject(current) || wideOrderReady(current, childPath)) return;
      if (carryWideOrder(node, order, current, childPath, ORDER_CARRY_LIMIT)) return;
      // Rewritten wholesale meanwhile: built again on the node as it is now.
    }
    // Still rewritten faster than it can be built: the read builds it in its own turn.
  }

  /** `request`: the caller's request key, stored with the write (see JournalRequest). */
  set(path: string, value: unknown, auth: Auth, request?: string): Promise<void> {
    try {
      const segments = checkedPath(path);
      const normalized = normalizeValue(value, segments.length);
      const writes: [string[], TreeValue][] = [[segments, normalized]];
      const after = this.checkWrites(writes, auth);
      return this.commit(writes, after, withRequest({ kind: 'set', path: joinPath(segments), value: normalized }, request));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The tree after `writes`, once every path of them passed the gate against it. */
  private checkWrites(writes: [string[], TreeValue][], auth: Auth): TreeValue {
    const root = this.rootNode;
    let after = root;
    for (const [segments, value] of writes) after = setIn(after, segments, value);
    for (const [segments] of writes) this.checkAccess('write', joinPath(segments), auth, { root, newRoot: after, segments });
    return after;
  }

  /** Writes each relative path of `values` under `path` in one step; null removes. */
  update(path: string, values: Record<string, unknown>, auth: Auth, request?: string): Promise<void> {
    try {
      const base = checkedPath(path);
      if (!isTreeObject(values) || Array.isArray(values)) {
        throw new BackendError('database/invalid-value', 'update takes an object of paths to values.');
      }
      const writes: [string[], TreeValue][] = [];
      const logged: Record<string, TreeValue> = {};
      for (const relative of Object.keys(values)) {
        const segments = childPath(base, relative);
        // "" or "/" would name the node itself and replace it whole, which an update never does.
        if (segments.length === base.length) {
          throw new BackendError('database/invalid-path', `update path "${relative}" names no child.`);
        }
        const normalized = normalizeValue(values[relative], segments.length, relative);
        writes.push([segments, normalized]);
        logged[joinPath(segments.slice(base.length))] = normalized;
      }
      // Overlapping paths would make the result depend on the order of the keys.
      const written = new Set(writes.map(([segments]) => joinPath(segments)));
      if (written.size < writes.length) throw new BackendError('database/invalid-value', 'update names one path twice.');
      for (const [segments] of writes) {
        for (let depth = base.length + 1; depth < segments.length; depth++) {
          const ancestor = joinPath(segments.slice(0, depth));
          if (written.has(ancestor)) {
            throw new BackendError('database/invalid-value', `update paths overlap: "${ancestor}" and "${joinPath(segments)}".`);
          }
        }
      }
      if (writes.length === 0) return this.afterDeliveries();
      const after = this.checkWrites(writes, auth);
      return this.commit(writes, after, withRequest({ kind: 'update', path: joinPath(base), values: logged }, request));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Atomic read-modify-write: `update` sees a copy of the current value and returns the new one, or
   * undefined to leave the node as it is. Nothing else runs between the read and the write.
   */
  transaction(
    path: string,
    update: (current: any) => unknown,
    auth: Auth,
    request?: string,
  ): Promise<{ committed: boolean; value: TreeValue }> {
    try {
      const segments = checkedPath(path);
      const joined = joinPath(segments);
      this.checkAccess('read', joined, auth);
      const current = getIn(this.rootNode, segments);
      const proposed = update(cloneValue(current));
      if (proposed === undefined) return this.afterDeliveries().then(() => ({ committed: false, value: cloneValue(current) }));
      const normalized = normalizeValue(proposed, segments.length);
      const writes: [string[], TreeValue][] = [[segments, normalized]];
      const after = this.checkWrites(writes, auth);
      return this.commit(writes, after, withRequest({ kind: 'set', path: joined, value: normalized }, request, true)).then(() => ({
        committed: true,
        value: cloneValue(normalized),
      }));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Writes `value` only if the node still equals `expected` (the form a remote transaction takes);
   * otherwise reports the current value so the caller can try again.
   */
  compareAndSet(
    path: string,
    expected: unknown,
    value: unknown,
    auth: Auth,
    request?: string,
  ): Promise<{ committed: boolean; value: TreeValue }> {
    try {
      const segments = checkedPath(path);
      const expectedValue = normalizeValue(expected, segments.length);
      return this.transaction(path, (current) => (deepEqual(current, expectedValue) ? value : undefined), auth, request);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Starts a listener; returns the function that ends it (no delivery happens after that). */
  listen(
    path: string,
    query: QuerySpec | null,
    kind: ListenKind,
    callback: (event: EngineEvent) => void,
    auth: Auth,
    options: ListenOptions = {},
  ): () => void {
    const segments = checkedPath(path);
    try {
      this.checkRead(joinPath(segments), auth, query);
    } catch (error) {
      const cancel = options.cancel;
      if (cancel) this.enqueue(() => cancel(error as BackendError));
      return () => {};
    }
    const registration: Registration = {
      id: this.nextId++,
      segments,
      query: isPlainQuery(query) ? null : query,
      kind,
      callback,
      active: true,
    };
    this.listeners.add(registration);

    const current = getIn(this.rootNode, segments);
    const windowNow = (): Entry[] => {
      if (!registration.query || wideOrAbsent(current)) return queryWindow(current, registration.query);
      registration.entries = { node: current, list: queryEntries(current, registration.query) };
      return limitWindow(registration.entries.list, registration.query);
    };
    if (options.initial === 'sync') {
      const windowNode = registration.query ? windowValue(windowNow()) : current;
      this.deliver(registration, [{ type: 'sync', node: windowNode }]);
    } else if (kind === 'value') {
      const node2 = registration.query ? windowValue(windowNow()) : current;
      this.deliver(registration, [{ type: 'value', node: node2 }]);
    } else if (kind === 'child_added' || kind === 'children') {
      this.deliver(
        registration,
        diffWindows([], windowNow(), () => true),
      );
    }
    return () => this.unlisten(registration);
  }

  /** How many listeners a write at `path` would visit: those on its ancestors, itself and below. */
  listenersReachedBy(path: string): number {
    return this.affected([checkedPath(path)]).length;
  }

  /**
   * The acknowledgement the store remembers for a write under request key `key`, also from before
   * a restart, or null.
   */
  rememberedWrite(key: string): Record<string, unknown> | null {
    return this.journal?.rememberedRequest?.(key) ?? null;
  }

  /** Why the tree's store refuses writes now (its disk failed), or null while it takes them. */
  storeProblem(): string | null {
    return this.journal?.refusal?.()?.message ?? null;
  }

  /** Resolves once every delivery queued so far has run. */
  afterDeliveries(): Promise<void> {
    if (!this.flushed) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this.flushed = { promise, resolve };
      this.scheduleFlush();
    }
    return this.flushed.promise;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.afterDeliveries();
    if (this.journal) await this.journal.close();
  }

  private readNode(segments: string[], query: QuerySpec | null): TreeValue {
    const node = getIn(this.rootNode, segments);
    return isPlainQuery(query) ? node : windowValue(queryWindow(node, query));
  }

  /** Applies `after`, the tree `checkWrites` built from `writes` on the current root. */
  private commit(writes: [string[], TreeValue][], after: TreeValue, op: JournalOp): Promise<void> {
    if (this.closed) return Promise.reject(new BackendError('database/closed', 'The database is closed.'));
    // A store that cannot write refuses before the value is applied, so nobody reads it meanwhile.
    const refused = this.journal?.refusal?.();
    if (refused) return Promise.reject(notStored(refused));
    const before = this.rootNode;
    // The same value may still be on its way to disk for an earlier writer: this one is
    // acknowledged only once it is stored, like any other.
    if (after === before) return Promise.all([this.lastDurable, this.afterDeliveries()]).then(() => undefined);
    this.rootNode = after;
    const paths = writes.map(([segments]) => segments);
    let durable: Promise<void> | undefined;
    if (this.journal) {
      const pending = { paths };
      this.unstored.add(pending);
      // Appended before anything else can write, so the log holds writes in the order applied.
      durable = this.journal.append(op, after).then(
        () => void this.unstored.delete(pending),
        (error: unknown) => {
          this.unstored.delete(pending);
          throw notStored(error);
        },
      );
      this.lastDurable = durable;
    }
    this.notify(before, after, paths);
    const delivered = this.afterDeliveries();
    // The deliveries run on this turn's microtasks, long before a disk write ends; waiting on the
    // store first and then on them needs one promise rather than two.
    return durable ? durable.then(() => delivered) : delivered;
  }

  /**
   * The journal could not store the writes not yet acknowledged (they are all refused): the tree
   * goes back to what the disk holds and their listeners see the old values again.
   */
  private revertTo(durableRoot: TreeValue): void {
    const before = this.rootNode;
    if (before === durableRoot) return;
    const paths = [...this.unstored].flatMap((pending) => pending.paths);
    this.rootNode = durableRoot;
    this.notify(before, durableRoot, paths.length > 0 ? paths : [[]]);
  }

  private unlisten(registration: Registration): void {
    if (!registration.active) return;
    registration.active = false;
    this.listeners.remove(registration);
  }

  private affected(paths: string[][]): Registration[] {
    return this.listeners.reachedBy(paths);
  }

  private notify(before: TreeValue, after: TreeValue, paths: string[][]): void {
    const pending: [Registration, EngineEvent][] = [];
    for (const registration of this.affected(paths)) {
      for (const event of this.eventsFor(registration, before, after, paths)) pending.push([registration, event]);
    }
    // Within one write: removals, then additions, then changes, then values, as the hosted database
    // raises them; listener order within each kind (the sort is stable).
    pending.sort((a, b) => EVENT_RANK[a[1].type] - EVENT_RANK[b[1].type]);
    for (const [registration, event] of pending) this.deliver(registration, [event]);
  }

  private eventsFor(registration: Registration, rootBefore: TreeValue, rootAfter: TreeValue, paths: string[][]): EngineEvent[] {
    const { segments, query, kind } = registration;
    const before = getIn(rootBefore, segments);
    const after = getIn(rootAfter, segments);
    if (before === after) return [];
    if (kind === 'value') {
      if (!query) {
        const changes = changesBelow(segments, paths, rootBefore, rootAfter);
        return [changes ? { type: 'value', node: after, changes } : { type: 'value', node: after }];
      }
      const [windowBefore, windowAfter] = this.queryWindows(registration, before, after, paths);
      if (sameWindow(windowBefore, windowAfter)) return [];
      // The children that entered, changed or left the window: a copy of the window takes them
      // without the rest being sent again (a window is a node of its own, keyed by child).
      return [{ type: 'value', node: windowValue(windowAfter), changes: windowChanges(windowBefore, windowAfter) }];
    }
    let changes;
    const touched = query ? null : touchedChildren(segments, paths);
    if (touched) {
      changes = [];
      let keysAfter: readonly string[] | null = null;
      const sortedAfter = isTreeObject(after) ? sortedKeysOf(after) : undefined;
      for (const key of touched) {
        const was = isTreeObject(before) ? (ownChild(before, key) ?? null) : null;
        const now = isTreeObject(after) ? (ownChild(after, key) ?? null) : null;
        if (was === now) continue;
        if (now === null) changes.push({ type: 'child_removed' as const, key, node: was, prevKey: null });
        else {
          let prevKey: string | null;
          if (sortedAfter) prevKey = previousKeyInOrder(sortedAfter, key);
          else {
            keysAfter ??= isTreeObject(after) ? Object.keys(after) : [];
            prevKey = previousKeyAmong(keysAfter, key);
          }
          changes.push({ type: was === null ? ('child_added' as const) : ('child_changed' as const), key, node: now, prevKey });
        }
      }
    } else if (query) {
      const [windowBefore, windowAfter] = this.queryWindows(registration, before, after, paths);
      changes = diffWindows(windowBefore, windowAfter, (a, b) => a === b);
    } else {
      changes = diffWindows(sortedChildren(before), sortedChildren(after), (a, b) => a === b);
    }
    return kind === 'children' ? changes : changes.filter((change) => change.type === kind);
  }

  /**
   * The query's window before and after a write. The selected children are kept in order per
   * listener and moved by the children the write touched, so a write costs a binary search per
   * touched child rather than sorting every child twice.
   */
  private queryWindows(registration: Registration, before: TreeValue, after: TreeValue, paths: string[][]): [Entry[], Entry[]] {
    const query = registration.query;
    // A wide node keeps its children in each queried order itself, moved along by every write: a
    // window is read off it in O(window + log n).
    const cached = registration.entries?.node === before ? registration.entries.list : null;
    if (wideOrAbsent(after) && (cached || wideOrAbsent(before))) {
      registration.entries = undefined;
      return [cached ? limitWindow(cached, query) : queryWindow(before, query), queryWindow(after, query)];
    }
    const known = registration.entries?.node === before ? registration.entries.list : queryEntries(before, query);
    const touched = touchedChildren(registration.segments, paths);
    let next: Entry[];
    if (touched) {
      const changes: [string, TreeValue, TreeValue][] = [];
      for (const key of touched) {
        const was = isTreeObject(before) ? (ownChild(before, key) ?? null) : null;
        const now = isTreeObject(after) ? (ownChild(after, key) ?? null) : null;
        if (was !== now) changes.push([key, was, now]);
      }
      next = changes.length === 0 ? known : updateEntries(known, query, changes);
    } else next = queryEntries(after, query);
    registration.entries = { node: after, list: next };
    return [limitWindow(known, query), limitWindow(next, query)];
  }

  private deliver(registration: Registration, events: EngineEvent[]): void {
    for (const event of events) this.queue.push({ registration, event });
    this.scheduleFlush();
  }

  private enqueue(task: () => void): void {
    this.queue.push(task);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      // A resolved promise rather than queueMicrotask: fake timers in tests replace the latter.
      void Promise.resolve().then(() => this.flush());
    }
  }

  private flush(): void {
    // Tasks queued by a callback (a write inside a listener) run in this same pass, after the rest.
    for (let i = 0; i < this.queue.length; i++) {
      const task = this.queue[i];
      try {
        if (typeof task === 'function') task();
        else if (task.registration.active) task.registration.callback(task.event);
      } catch (error) {
        console.error('database listener failed:', error);
      }
    }
    this.queue = [];
    this.flushScheduled = false;
    // Whoever waited on this pass: everything queued before they asked has run.
    const flushed = this.flushed;
    this.flushed = null;
    flushed?.resolve();
  }
}

function notStored(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new BackendError('database/write-failed', `The server could not store the write (${reason}).`);
}

/** `op` (a new object of the caller's) with the request key it answers, if any. */
function withRequest<T extends JournalOp>(op: T, key: string | undefined, cas?: true): T {
  if (key === undefined) return op;
  op.request = cas ? { key, at: Date.now(), cas } : { key, at: Date.now() };
  return op;
}

/** `root` with a logged operation applied, exactly as the engine applied it. */
export function applyJournalOp(root: TreeValue, op: JournalOp): TreeValue {
  const base = checkedPath(op.path);
  if (op.kind === 'set') return setIn(root, base, normalizeValue(op.value, base.length));
  let next = root;
  for (const relative of Object.keys(op.values)) {
    const segments = childPath(base, relative);
    next = setIn(next, segments, normalizeValue(op.values[relative], segments.length));
  }
  return next;
}

/** The key before `key` among `sorted` (in key order), by binary search. */
function previousKeyInOrder(sorted: readonly string[], key: string): string | null {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(sorted[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low > 0 ? sorted[low - 1] : null;
}

function wideOrAbsent(node: TreeValue): boolean {
  return node === null || (isTreeObject(node) && isWide(node));
}

/** What turns window `before` into window `after`: each child that entered or changed, and null for each that left. */
function windowChanges(before: readonly Entry[], after: readonly Entry[]): [string[], TreeValue][] {
  const old = new Map<string, TreeValue>(before);
  const changes: [string[], TreeValue][] = [];
  for (const [key, node] of after) {
    if (old.get(key) !== node) changes.push([[key], node]);
    old.delete(key);
  }
  for (const key of old.keys()) changes.push([[key], null]);
  return changes;
}

function sameWindow(a: readonly Entry[], b: readonly Entry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}

/**
 * What the writes changed below the listener's node, as paths relative to it with their new values,
 * or null when a write covers the node itself (or an ancestor).
 */
function changesBelow(
  listener: readonly string[],
  paths: readonly string[][],
  rootBefore: TreeValue,
  rootAfter: TreeValue,
): [string[], TreeValue][] | null {
  const changes: [string[], TreeValue][] = [];
  for (const path of paths) {
    if (!isPrefix(listener, path) && !isPrefix(path, listener)) continue;
    if (path.length <= listener.length) return null;
    const now = getIn(rootAfter, path);
    if (getIn(rootBefore, path) !== now) changes.push([path.slice(listener.length), now]);
  }
  return changes;
}

function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}

/**
 * The children of the listener's node that the writes can have changed, or null when a write
 * covers the node itself (or an ancestor) and every child must be compared.
 */
function touchedChildren(listener: readonly string[], paths: readonly string[][]): Set<string> | null {
  const keys = new Set<string>();
  for (const path of paths) {
    if (!isPrefix(listener, path) && !isPrefix(path, listener)) continue;
    if (path.length <= listener.length) return null;
    keys.add(path[listener.length]);
  }
  return keys;
}
