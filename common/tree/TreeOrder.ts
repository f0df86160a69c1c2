import { BackendError } from '../BackendError';
import type { QueryValue, TreeValue } from './TreeTypes';
import { parsePath } from './TreePath';
import { getIn, isTreeObject, type TreeObject } from './TreeValue';
import { compareKeys, compareValues } from './KeyOrder';
import { visitAscending, visitDescending } from './OrderIndex';
import { isWide, sortedKeysOf, wideChild, wideOrder } from './WideNode';

export { compareKeys };

/** What a query asks of a node's children; an empty spec means "all children, in key order". */
export interface QuerySpec {
  orderBy?: { kind: 'key' } | { kind: 'child'; path: string };
  equalTo?: { value: QueryValue };
  limitToLast?: number;
}

export type Entry = readonly [key: string, node: TreeValue];

export function isPlainQuery(spec: QuerySpec | null | undefined): boolean {
  return !spec || (!spec.orderBy && !spec.equalTo && spec.limitToLast === undefined);
}

/** Checks a spec that came from outside (a frame) and returns it in canonical form. */
export function checkQuery(input: unknown): QuerySpec | null {
  if (input === null || input === undefined) return null;
  if (!isTreeObject(input)) throw new BackendError('database/invalid-query', 'A query must be an object.');
  const raw = input as Record<string, unknown>;
  const spec: QuerySpec = {};
  if (raw.orderBy !== undefined) {
    const orderBy = raw.orderBy as Record<string, unknown> | null;
    if (orderBy && orderBy.kind === 'key') spec.orderBy = { kind: 'key' };
    else if (orderBy && orderBy.kind === 'child' && typeof orderBy.path === 'string') {
      const segments = parsePath(orderBy.path);
      if (segments.length === 0) throw new BackendError('database/invalid-query', 'orderByChild needs a child path.');
      spec.orderBy = { kind: 'child', path: segments.join('/') };
    } else throw new BackendError('database/invalid-query', 'Unknown query order.');
  }
  if (raw.equalTo !== undefined) {
    const value = (raw.equalTo as Record<string, unknown> | null)?.value;
    if (!(value === null || ['string', 'number', 'boolean'].includes(typeof value))) {
      throw new BackendError('database/invalid-query', 'equalTo takes a text, number, boolean or null.');
    }
    if (spec.orderBy?.kind === 'key' && typeof value !== 'string') {
      throw new BackendError('database/invalid-query', 'equalTo after orderByKey takes a text.');
    }
    spec.equalTo = { value: value as QueryValue };
  }
  if (raw.limitToLast !== undefined) {
    const limit = raw.limitToLast;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) {
      throw new BackendError('database/invalid-query', 'limitToLast takes a positive whole number.');
    }
    spec.limitToLast = limit;
  }
  return isPlainQuery(spec) ? null : spec;
}

function entriesOf(node: TreeValue): Entry[] {
  if (!isTreeObject(node)) return [];
  return Object.keys(node).map((key) => [key, node[key]] as const);
}

function entryComparator(spec: QuerySpec | null | undefined): (a: Entry, b: Entry) => number {
  const orderBy = spec?.orderBy;
  if (orderBy?.kind === 'child') {
    const segments = orderBy.path.split('/');
    return (a, b) => compareValues(getIn(a[1], segments), getIn(b[1], segments)) || compareKeys(a[0], b[0]);
  }
  return (a, b) => compareKeys(a[0], b[0]);
}

/** The node's children in the query's order, without filtering. */
export function sortedChildren(node: TreeValue, spec?: QuerySpec | null): Entry[] {
  return entriesOf(node).sort(entryComparator(spec));
}

/** Whether child `key` holding `node` passes the query's equalTo (every child does without one). */
function qualifies(key: string, node: TreeValue, spec: QuerySpec | null | undefined): boolean {
  const equalTo = spec?.equalTo;
  if (!equalTo || node === null) return node !== null;
  const orderBy = spec?.orderBy;
  if (orderBy?.kind === 'key') return key === equalTo.value;
  if (orderBy?.kind === 'child') return getIn(node, orderBy.path.split('/')) === equalTo.value;
  return true;
}

/** Every child the query's filter selects, in its order, before limitToLast. */
export function queryEntries(node: TreeValue, spec: QuerySpec | null | undefined): Entry[] {
  let entries = entriesOf(node);
  if (spec?.equalTo) entries = entries.filter(([key, child]) => qualifies(key, child, spec));
  return entries.sort(entryComparator(spec));
}

/** The last limitToLast entries of `entries` (all of them without a limit). */
export function limitWindow(entries: Entry[], spec: QuerySpec | null | undefined): Entry[] {
  const limit = spec?.limitToLast;
  return limit !== undefined && entries.length > limit ? entries.slice(entries.length - limit) : entries;
}

/** The children a query selects, in its order: equalTo filters, limitToLast keeps the last N. */
export function queryWindow(node: TreeValue, spec: QuerySpec | null | undefined): Entry[] {
  if (isTreeObject(node) && isWide(node)) return wideWindow(node, spec);
  return limitWindow(queryEntries(node, spec), spec);
}

/**
 * queryWindow of a wide node, read from the order its trie keeps per child path (or its sorted keys):
 * the window's own entries and a descent to them, not a sort of every child.
 */
function wideWindow(node: TreeObject, spec: QuerySpec | null | undefined): Entry[] {
  const limit = spec?.limitToLast;
  const orderBy = spec?.orderBy;
  const entry = (key: string): Entry => [key, wideChild(node, key) as TreeValue];
  if (orderBy?.kind === 'child') {
    const order = wideOrder(node, orderBy.path) ?? null;
    const keys: string[] = [];
    const equalTo = spec?.equalTo;
    const room = () => limit === undefined || keys.length < limit;
    if (equalTo) {
      const value = equalTo.value;
      visitDescending(
        order,
        (item) => compareValues(item.value, value) > 0,
        (item) => {
          if (compareValues(item.value, value) !== 0) return false;
          keys.push(item.key);
          return room();
        },
      );
      keys.reverse();
    } else if (limit !== undefined) {
      visitDescending(order, null, (item) => {
        keys.push(item.key);
        return room();
      });
      keys.reverse();
    } else visitAscending(order, (item) => void keys.push(item.key));
    return keys.map(entry);
  }
  if (orderBy?.kind === 'key' && spec?.equalTo) {
    const key = spec.equalTo.value as string;
    const child = wideChild(node, key);
    return child === undefined ? [] : [[key, child as TreeValue]];
  }
  const keys = sortedKeysOf(node) ?? [];
  const from = limit !== undefined && keys.length > limit ? keys.length - limit : 0;
  return keys.slice(from).map(entry);
}

/** Where `entry` sits (or would) in `entries`, sorted by `compare`. */
function positionOf(entries: readonly Entry[], entry: Entry, compare: (a: Entry, b: Entry) => number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(entries[middle], entry) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `entries` (queryEntries of a node) after its children `changes` went from `was` to `now` (null:
 * absent): a binary search per change instead of sorting every child again. Returns a new array.
 */
export function updateEntries(
  entries: readonly Entry[],
  spec: QuerySpec | null | undefined,
  changes: Iterable<readonly [key: string, was: TreeValue, now: TreeValue]>,
): Entry[] {
  const compare = entryComparator(spec);
  const out = entries.slice();
  for (const [key, was, now] of changes) {
    if (was !== null && qualifies(key, was, spec)) {
      const at = positionOf(out, [key, was], compare);
      if (at < out.length && out[at][0] === key) out.splice(at, 1);
    }
    if (now !== null && qualifies(key, now, spec)) out.splice(positionOf(out, [key, now], compare), 0, [key, now]);
  }
  return out;
}

export function windowValue(entries: readonly Entry[]): TreeValue {
  if (entries.length === 0) return null;
  const out: TreeObject = {};
  for (const [key, node] of entries) out[key] = node;
  return out;
}

/** The key before `key` in `keys`' key order (for nodes read without a query). */
export function previousKeyAmong(keys: readonly string[], key: string): string | null {
  let best: string | null = null;
  for (const candidate of keys) {
    if (compareKeys(candidate, key) < 0 && (best === null || compareKeys(candidate, best) > 0)) best = candidate;
  }
  return best;
}

interface ChildChange {
  type: 'child_added' | 'child_changed' | 'child_removed';
  key: string;
  node: TreeValue;
  prevKey: string | null;
}

/**
 * The child events that turn window `before` into window `after` (both in query order): removals
 * first, then additions, then changes, each in order. `same` decides whether two nodes are equal.
 */
export function diffWindows(
  before: readonly Entry[],
  after: readonly Entry[],
  same: (a: TreeValue, b: TreeValue) => boolean,
): ChildChange[] {
  const old = new Map<string, TreeValue>(before);
  const now = new Set<string>(after.map(([key]) => key));
  const removed: ChildChange[] = [];
  const added: ChildChange[] = [];
  const changed: ChildChange[] = [];
  for (const [key, node] of before) {
    if (!now.has(key)) removed.push({ type: 'child_removed', key, node, prevKey: null });
  }
  let prevKey: string | null = null;
  for (const [key, node] of after) {
    const was = old.get(key);
    if (was === undefined) added.push({ type: 'child_added', key, node, prevKey });
    else if (!same(was, node)) changed.push({ type: 'child_changed', key, node, prevKey });
    prevKey = key;
  }
  return removed.concat(added, changed);
}
