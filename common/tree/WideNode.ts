// Nodes with many children (a `users` node of 100,000 records) as a persistent hash trie behind a
// read-only object view. The tree is immutable, so a write builds new objects along its path; with a
// plain object that means copying every sibling at each level, and a write under a wide node costs
// as much as the node is wide. In the trie a write copies a few 32-slot arrays and one small
// bucket, whatever the width, and the old version stays intact for listeners, the rules' `data`
// and a store that must go back. Everything that reads nodes (own keys, `in`, spreading,
// JSON.stringify) sees an ordinary object whose keys come in key order.
import { compareKeys } from './KeyOrder';
import {
  compareOrdered,
  insertOrdered,
  OrderInput,
  orderOf,
  removeOrdered,
  runInSlices,
  runSteps,
  STEP,
  type OrderNode,
  type OrderSteps,
} from './OrderIndex';
import type { TreeValue } from './TreeTypes';

/** Nodes get the trie form once they reach this many children. */
export const WIDE_AT = 64;

/** Orders kept per wide node (one per child path its queries order by); more are built per read. */
const MAX_ORDERS = 8;

const BITS = 5;
const WIDTH = 1 << BITS;
const BUCKET_MAX = 16;
// 32 bits of hash in 5-bit steps: below this depth only equal hashes share a bucket.
const MAX_DEPTH = 6;

type Pair = readonly [key: string, value: unknown];
/** A bucket's pairs laid out flat, key then value: [k0, v0, k1, v1, ...], one array and no pair objects. */
type Bucket = unknown[];
type Slot = Branch | Bucket | undefined;
interface Branch {
  readonly slots: Slot[];
}

function hashOf(key: string): number {
  // FNV-1a
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function slotIndex(hash: number, depth: number): number {
  return (hash >>> (depth * BITS)) & (WIDTH - 1);
}

function isBranch(slot: Slot): slot is Branch {
  return slot !== undefined && !Array.isArray(slot);
}

class TrieMap {
  private sortedKeys: string[] | null = null;
  /** Child path ('/'-joined) -> the children in that path's order, moved along at every write. */
  orders: Map<string, OrderNode | null> | null = null;
  /** The keys of the version this one was made from and the one key that differs, while unsorted. */
  private derivedFrom: { keys: readonly string[]; key: string; added: boolean } | null = null;

  constructor(
    readonly root: Branch,
    readonly size: number,
  ) {}

  /** Built in place (nothing shares the new arrays yet), so `n` entries cost `n` insertions, not `n` copies. */
  static from(entries: Iterable<Pair>): TrieMap {
    const builder = new TrieBuilder();
    for (const pair of entries) builder.add(pair);
    return builder.done();
  }

  get(key: string): unknown {
    const hash = hashOf(key);
    let slot: Slot = this.root;
    for (let depth = 0; isBranch(slot); depth++) slot = slot.slots[slotIndex(hash, depth)];
    if (!slot) return undefined;
    for (let i = 0; i < slot.length; i += 2) if (slot[i] === key) return slot[i + 1];
    return undefined;
  }

  has(key: string): boolean {
    const hash = hashOf(key);
    let slot: Slot = this.root;
    for (let depth = 0; isBranch(slot); depth++) slot = slot.slots[slotIndex(hash, depth)];
    return slot !== undefined && keyAt(slot, key) >= 0;
  }

  /** A new map with `key` set to `value` (or removed when `value` is undefined). */
  set(key: string, value: unknown): TrieMap {
    const was = this.orders ? this.get(key) : undefined;
    const hash = hashOf(key);
    let delta = 0;
    const put = (branch: Branch, depth: number): Branch => {
      const index = slotIndex(hash, depth);
      const slot = branch.slots[index];
      let next: Slot;
      if (isBranch(slot)) next = put(slot, depth + 1);
      else {
        const bucket = slot ?? [];
        const at = keyAt(bucket, key);
        if (value === undefined) {
          if (at < 0) return branch;
          if (bucket.length === 2) next = undefined;
          else {
            const copy = bucket.slice();
            copy.splice(at, 2);
            next = copy;
          }
          delta = -1;
        } else {
          const copy = bucket.slice();
          if (at >= 0) copy[at + 1] = value;
          else {
            copy.push(key, value);
            delta = 1;
          }
          next = copy.length > 2 * BUCKET_MAX && depth < MAX_DEPTH ? split(copy, depth + 1) : copy;
        }
      }
      const slots = branch.slots.slice();
      slots[index] = next;
      return { slots };
    };
    const root = put(this.root, 0);
    if (root === this.root) return this;
    const next = new TrieMap(root, this.size + delta);
    // A listened node's keys are asked for at every write: the new order is the old one with one
    // key added or taken out, found by binary search rather than sorting all of them again.
    if (this.sortedKeys && delta !== 0) next.derivedFrom = { keys: this.sortedKeys, key, added: delta > 0 };
    else if (this.sortedKeys) next.sortedKeys = this.sortedKeys;
    if (this.orders) {
      next.orders = new Map();
      for (const [path, order] of this.orders) next.orders.set(path, movedOrder(order, path, key, was, value));
    }
    return next;
  }

  /** The children in the order of child `path`, built on first use and kept from then on. */
  order(path: string): OrderNode | null {
    const kept = this.orders?.get(path);
    if (kept !== undefined) return kept;
    const order = runSteps(this.orderSteps(path));
    this.keep(path, order);
    return order;
  }

  /** Whether the order of `path` is kept, or could not be (a read builds it then). */
  keepsOrCannotKeep(path: string): boolean {
    return this.orders !== null && (this.orders.has(path) || this.orders.size >= MAX_ORDERS);
  }

  keep(path: string, order: OrderNode | null): void {
    this.orders ??= new Map();
    if (this.orders.size < MAX_ORDERS) this.orders.set(path, order);
  }

  /** Builds the order of child `path`, in steps of about STEP children. */
  *orderSteps(path: string): OrderSteps<OrderNode | null> {
    const segments = path.split('/');
    const single = segments.length === 1 ? segments[0] : null;
    const input = new OrderInput(this.size);
    let next = STEP;
    let seen = 0;
    // The trie's arrays walked in loops, without an object per child. (The loops over each array
    // are plain functions: a generator's own loops are not optimised while they run.)
    const branches: Branch[] = [this.root];
    while (branches.length > 0) {
      const slots = branches.pop()!.slots;
      for (let i = 0; i < slots.length; i++) {
        const slot = slots[i];
        if (slot === undefined) continue;
        if (!Array.isArray(slot)) {
          branches.push(slot);
          continue;
        }
        gather(slot, single, segments, input);
        seen += slot.length >> 1;
        if (seen >= next) {
          next = seen + STEP;
          yield;
        }
      }
    }
    return yield* orderOf(input);
  }

  /**
   * The order of `path` carried from `from` (a version with `order`) to this one, by the children
   * that differ between the two tries (shared arrays are skipped); false when more than `limit` differ.
   */
  carryOrder(from: TrieMap, order: OrderNode | null, path: string, limit: number): boolean {
    const changes: [string, unknown, unknown][] = [];
    if (!differences(from.root, this.root, changes, limit)) return false;
    let next = order;
    for (const [key, was, now] of changes) next = movedOrder(next, path, key, was, now);
    this.keep(path, next);
    return true;
  }

  *entries(): Generator<Pair> {
    function* walk(branch: Branch): Generator<Pair> {
      for (const slot of branch.slots) {
        if (isBranch(slot)) yield* walk(slot);
        else if (slot) for (let i = 0; i < slot.length; i += 2) yield [slot[i] as string, slot[i + 1]];
      }
    }
    yield* walk(this.root);
  }

  /** The keys in key order (computed once: the map never changes). */
  keys(): string[] {
    if (this.sortedKeys) return this.sortedKeys;
    const derived = this.derivedFrom;
    this.derivedFrom = null;
    if (derived) {
      const keys = derived.keys.slice();
      let low = 0;
      let high = keys.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (compareKeys(keys[middle], derived.key) < 0) low = middle + 1;
        else high = middle;
      }
      if (derived.added) keys.splice(low, 0, derived.key);
      else keys.splice(low, 1);
      this.sortedKeys = keys;
    } else this.sortedKeys = Array.from(this.entries(), (pair) => pair[0]).sort(compareKeys);
    return this.sortedKeys;
  }
}

/** Fills a new trie in place: nothing shares its arrays until `done`. */
class TrieBuilder {
  private readonly root: Branch = { slots: new Array<Slot>(WIDTH).fill(undefined) };
  private size = 0;

  add(pair: Pair): void {
    const hash = hashOf(pair[0]);
    let branch = this.root;
    let depth = 0;
    for (;;) {
      const index = slotIndex(hash, depth);
      const slot = branch.slots[index];
      if (isBranch(slot)) {
        branch = slot;
        depth++;
        continue;
      }
      const bucket = slot ?? [];
      const at = keyAt(bucket, pair[0]);
      if (at >= 0) bucket[at + 1] = pair[1];
      else {
        bucket.push(pair[0], pair[1]);
        this.size++;
      }
      branch.slots[index] = bucket.length > 2 * BUCKET_MAX && depth < MAX_DEPTH ? split(bucket, depth + 1) : bucket;
      return;
    }
  }

  done(): TrieMap {
    return new TrieMap(this.root, this.size);
  }
}

/** Where `key` sits in `bucket` (its key's position), or -1. */
function keyAt(bucket: Bucket, key: string): number {
  for (let i = 0; i < bucket.length; i += 2) if (bucket[i] === key) return i;
  return -1;
}

function split(bucket: Bucket, depth: number): Branch {
  const slots = new Array<Slot>(WIDTH).fill(undefined);
  for (let i = 0; i < bucket.length; i += 2) {
    const key = bucket[i] as string;
    const index = slotIndex(hashOf(key), depth);
    const slot = slots[index];
    if (isBranch(slot)) throw new Error('unreachable');
    const next = (slot ?? []).concat([key, bucket[i + 1]]);
    slots[index] = next.length > 2 * BUCKET_MAX && depth < MAX_DEPTH ? split(next, depth + 1) : next;
  }
  return { slots };
}

const maps = new WeakMap<object, TrieMap>();

/** The value at `segments` below `node`, or null (only own children count). */
function valueAt(node: unknown, segments: readonly string[]): TreeValue {
  let current = node;
  for (let i = 0; i < segments.length; i++) {
    if (typeof current !== 'object' || current === null) return null;
    const segment = segments[i];
    // One plain property read (a wide child answers it from its trie): what a node inherits is a
    // function, never a stored value, and only `__proto__` needs the slower look at own entries.
    const next: unknown = (current as Record<string, unknown>)[segment];
    if (next === undefined || typeof next === 'function') return null;
    if (segment === '__proto__' && !Object.prototype.hasOwnProperty.call(current, segment)) return null;
    current = next;
  }
  return current as TreeValue;
}

/** valueAt for a path of one segment, the common case, without the loop. */
function childValue(node: unknown, segment: string): TreeValue {
  if (typeof node !== 'object' || node === null) return null;
  const next: unknown = (node as Record<string, unknown>)[segment];
  if (next === undefined || typeof next === 'function') return null;
  if (segment === '__proto__' && !Object.prototype.hasOwnProperty.call(node, segment)) return null;
  return next as TreeValue;
}

/** The ordered values of a bucket's children into `input`. */
function gather(bucket: Bucket, single: string | null, segments: readonly string[], input: OrderInput): void {
  if (single !== null) for (let j = 0; j < bucket.length; j += 2) input.add(bucket[j] as string, childValue(bucket[j + 1], single));
  else for (let j = 0; j < bucket.length; j += 2) input.add(bucket[j] as string, valueAt(bucket[j + 1], segments));
}

function pairsUnder(slot: Slot, into: Map<string, unknown>): void {
  if (slot === undefined) return;
  if (isBranch(slot)) for (const inner of slot.slots) pairsUnder(inner, into);
  else for (let i = 0; i < slot.length; i += 2) into.set(slot[i] as string, slot[i + 1]);
}

/**
 * Adds to `out` each key whose value differs between slots `a` and `b` (at the same place of two
 * tries), with its value in each (undefined: absent); false as soon as more than `limit` do.
 */
function differences(a: Slot, b: Slot, out: [string, unknown, unknown][], limit: number): boolean {
  if (a === b) return true;
  if (isBranch(a) && isBranch(b)) {
    for (let i = 0; i < WIDTH; i++) if (!differences(a.slots[i], b.slots[i], out, limit)) return false;
    return true;
  }
  const was = new Map<string, unknown>();
  const now = new Map<string, unknown>();
  pairsUnder(a, was);
  pairsUnder(b, now);
  for (const [key, value] of was) if (now.get(key) !== value) out.push([key, value, now.get(key)]);
  for (const [key, value] of now) if (!was.has(key)) out.push([key, undefined, value]);
  return out.length <= limit;
}

/** `order` (by child `path`) after child `key` went from `was` to `now` (undefined: absent). */
function movedOrder(order: OrderNode | null, path: string, key: string, was: unknown, now: unknown): OrderNode | null {
  const segments = path.split('/');
  const before = was === undefined ? undefined : valueAt(was, segments);
  const after = now === undefined ? undefined : valueAt(now, segments);
  if (before !== undefined && after !== undefined && compareOrdered({ key, value: before }, { key, value: after }) === 0) return order;
  let next = order;
  if (before !== undefined) next = removeOrdered(next, { key, value: before });
  if (after !== undefined) next = insertOrdered(next, { key, value: after });
  return next;
}

function refuse(): never {
  throw new TypeError('tree nodes are read-only');
}

// Every view shares one handler; its target, an empty object but for the trie under a symbol the
// traps keep to themselves, tells them which trie they stand for.
const TRIE = Symbol('trie');
type Target = Record<string | symbol, unknown> & { [TRIE]: TrieMap };

function toJSON(this: object): Record<string, unknown> {
  const map = maps.get(this)!;
  const out: Record<string, unknown> = {};
  for (const key of map.keys()) out[key] = map.get(key);
  return out;
}

const handler: ProxyHandler<Target> = {
  get(target, property, receiver) {
    if (typeof property === 'string') {
      // Stored values are never undefined: one lookup tells both whether the child is there and what it is.
      const value = target[TRIE].get(property);
      if (value !== undefined) return value;
      if (property === 'toJSON') return toJSON;
    }
    if (property === TRIE) return undefined;
    return Reflect.get(target, property, receiver);
  },
  has: (target, property) =>
    (typeof property === 'string' && target[TRIE].has(property)) || (property !== TRIE && Reflect.has(target, property)),
  ownKeys: (target) => target[TRIE].keys(),
  getOwnPropertyDescriptor(target, property) {
    if (typeof property !== 'string') return undefined;
    const value = target[TRIE].get(property);
    if (value === undefined) return undefined;
    return { value, writable: false, enumerable: true, configurable: true };
  },
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
  setPrototypeOf: refuse,
  preventExtensions: refuse,
};

function view(map: TrieMap): Record<string, unknown> {
  const node = new Proxy<Target>({ [TRIE]: map } as Target, handler) as Record<string, unknown>;
  maps.set(node, map);
  return node;
}

/** `entries` as a wide node, built between turns of the event loop given by `pause` every 10,000 entries. */
export async function wideFromInSlices(entries: readonly Pair[], pause: () => Promise<void>): Promise<Record<string, unknown>> {
  const builder = new TrieBuilder();
  for (let i = 0; i < entries.length; i++) {
    builder.add(entries[i]);
    if (i % 10_000 === 9_999) await pause();
  }
  return view(builder.done());
}

/** Whether `node` is in the trie form. */
export function isWide(node: object): boolean {
  return maps.has(node);
}

/** `entries` as a wide node. */
export function wideFrom(entries: Iterable<Pair>): Record<string, unknown> {
  return view(TrieMap.from(entries));
}

/**
 * The wide node `node` with child `key` set to `value`, or removed when `value` is undefined; null
 * when no child is left. Undefined when `node` is not a wide node.
 */
export function wideSet(node: object, key: string, value: unknown): Record<string, unknown> | null | undefined {
  const map = maps.get(node);
  if (!map) return undefined;
  const next = map.set(key, value);
  if (next === map) return node as Record<string, unknown>;
  if (next.size === 0) return null;
  return view(next);
}

/** A wide node's keys in key order (shared: never to be changed), or undefined for other nodes. */
export function sortedKeysOf(node: object): readonly string[] | undefined {
  return maps.get(node)?.keys();
}

/** A wide node's keys in no particular order (no sort), or undefined for other nodes. */
export function unorderedKeysOf(node: object): string[] | undefined {
  const map = maps.get(node);
  return map ? Array.from(map.entries(), (pair) => pair[0]) : undefined;
}

/** How many children a wide node has, or undefined for other nodes. */
export function wideSize(node: object): number | undefined {
  return maps.get(node)?.size;
}

/** A wide node's children in the order of child `path` ('/'-joined), or undefined for other nodes. */
export function wideOrder(node: object, path: string): OrderNode | null | undefined {
  return maps.get(node)?.order(path);
}

/**
 * Whether a query by child `path` on `node` has nothing to build first: `node` is not wide, or keeps
 * that order already, or keeps as many orders as it may (each read builds its own then).
 */
export function wideOrderReady(node: object, path: string): boolean {
  return maps.get(node)?.keepsOrCannotKeep(path) ?? true;
}

/** Wide node `node`'s order by child `path`, built between pauses (one every `sliceMs` of work). */
export function wideOrderInSlices(node: object, path: string, sliceMs: number, pause: () => Promise<void>): Promise<OrderNode | null> {
  const map = maps.get(node);
  if (!map) return Promise.resolve(null);
  return runInSlices(map.orderSteps(path), sliceMs, pause);
}

/**
 * Gives wide node `node` its orders by each of `paths`, built between pauses from `entries`, its
 * children as they were just loaded: read in the order they lie in memory rather than in the trie's,
 * which visits them about three times faster.
 */
export async function keepOrdersFrom(
  node: object,
  entries: readonly Pair[],
  paths: readonly string[],
  sliceMs: number,
  pause: () => Promise<void>,
): Promise<void> {
  const map = maps.get(node);
  if (!map) return;
  for (const path of paths) {
    if (map.keepsOrCannotKeep(path)) continue;
    map.keep(path, await runInSlices(orderOfEntries(entries, path), sliceMs, pause));
  }
}

function* orderOfEntries(entries: readonly Pair[], path: string): OrderSteps<OrderNode | null> {
  const segments = path.split('/');
  const single = segments.length === 1 ? segments[0] : null;
  const input = new OrderInput(entries.length);
  for (let i = 0; i < entries.length; i += STEP) {
    gatherEntries(entries, i, Math.min(entries.length, i + STEP), single, segments, input);
    yield;
  }
  return yield* orderOf(input);
}

function gatherEntries(
  entries: readonly Pair[],
  from: number,
  to: number,
  single: string | null,
  segments: readonly string[],
  input: OrderInput,
): void {
  if (single !== null) for (let i = from; i < to; i++) input.add(entries[i][0], childValue(entries[i][1], single));
  else for (let i = from; i < to; i++) input.add(entries[i][0], valueAt(entries[i][1], segments));
}

/** Gives wide node `node` its order by child `path`, built between pauses (by the trie's walk). */
export async function keepWideOrderInSlices(node: object, path: string, sliceMs: number, pause: () => Promise<void>): Promise<void> {
  const map = maps.get(node);
  if (!map || map.keepsOrCannotKeep(path)) return;
  map.keep(path, await runInSlices(map.orderSteps(path), sliceMs, pause));
}

/**
 * Gives wide node `to`, a later version of wide node `from`, the order by `path` built on `from`,
 * moved by every child that differs between them; false (nothing kept) when more than `limit` differ.
 */
export function carryWideOrder(from: object, order: OrderNode | null, to: object, path: string, limit: number): boolean {
  const source = maps.get(from);
  const target = maps.get(to);
  if (!source || !target) return false;
  return target.carryOrder(source, order, path, limit);
}

/** Stands for "not a wide node" in what wideChildOr answers. */
export const NOT_WIDE: unique symbol = Symbol('not wide');

/** A wide node's child `key` (undefined when absent), or NOT_WIDE for other nodes: one lookup for both. */
export function wideChildOr(node: object, key: string): unknown {
  const map = maps.get(node);
  return map ? map.get(key) : NOT_WIDE;
}

/** A wide node's child `key` (undefined when absent), read from its trie without the object view. */
export function wideChild(node: object, key: string): unknown {
  return maps.get(node)?.get(key);
}
