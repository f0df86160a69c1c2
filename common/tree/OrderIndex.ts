// The children of a wide node in the order of one child path, as a persistent B+tree of (value, key)
// pairs: a write moves one pair in O(log n) and shares every untouched leaf with the version before,
// so each version of the node keeps its own order for as long as anyone holds it, and a query window
// reads its last entries from the right edge without visiting the others.
import { compareKeys, compareValues } from './KeyOrder';
import type { TreeValue } from './TreeTypes';

/** One child: its key and the value at the ordered path (null when the path is missing). */
export interface Ordered {
  readonly key: string;
  readonly value: TreeValue;
}

interface Leaf {
  readonly leaf: true;
  readonly items: readonly Ordered[];
}

interface Inner {
  readonly leaf: false;
  readonly children: readonly OrderNode[];
  /** The last pair of each child, in order. */
  readonly lasts: readonly Ordered[];
}

export type OrderNode = Leaf | Inner;

const MAX = 64;
const HALF = MAX >> 1;

export function compareOrdered(a: Ordered, b: Ordered): number {
  return compareValues(a.value, b.value) || compareKeys(a.key, b.key);
}

function lastOf(node: OrderNode): Ordered {
  return node.leaf ? node.items[node.items.length - 1] : node.lasts[node.lasts.length - 1];
}

/** The first position in `items` not before `item`. */
function lowerBound(items: readonly Ordered[], item: Ordered): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareOrdered(items[middle], item) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function inner(children: OrderNode[]): Inner {
  return { leaf: false, children, lasts: children.map(lastOf) };
}

/**
 * The pairs of `keys[i]` and `values[i]` in compareOrdered order. Numbers, what orders are mostly
 * kept by (times, counts), are sorted as positions into a typed array of their values, about twice
 * as fast as sorting pair objects.
 */
export function sortOrdered(keys: readonly string[], values: readonly TreeValue[]): Ordered[] {
  const rest: Ordered[] = [];
  const numberAt: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (typeof values[i] === 'number') numberAt.push(i);
    else rest.push({ key: keys[i], value: values[i] });
  }
  rest.sort(compareOrdered);
  const numbers = Float64Array.from(numberAt, (i) => values[i] as number);
  const numberKeys = numberAt.map((i) => keys[i]);
  const positions = new Uint32Array(numbers.length);
  for (let j = 0; j < positions.length; j++) positions[j] = j;
  positions.sort((a, b) => numbers[a] - numbers[b] || compareKeys(numberKeys[a], numberKeys[b]));
  const numbered: Ordered[] = new Array(positions.length);
  for (let j = 0; j < positions.length; j++) numbered[j] = { key: numberKeys[positions[j]], value: numbers[positions[j]] };
  // null and booleans come before numbers; texts and objects after them.
  let split = 0;
  while (split < rest.length && (rest[split].value === null || typeof rest[split].value === 'boolean')) split++;
  return rest.slice(0, split).concat(numbered, rest.slice(split));
}

/** A tree of `sorted` (in compareOrdered order, no two equal), or null when empty. */
export function buildOrder(sorted: readonly Ordered[]): OrderNode | null {
  if (sorted.length === 0) return null;
  let level: OrderNode[] = [];
  for (let i = 0; i < sorted.length; i += MAX) level.push({ leaf: true, items: sorted.slice(i, i + MAX) });
  while (level.length > 1) {
    const up: OrderNode[] = [];
    for (let i = 0; i < level.length; i += MAX) up.push(inner(level.slice(i, i + MAX)));
    level = up;
  }
  return level[0];
}

/** Inserts into `node`; one node, or two when it split. */
function put(node: OrderNode, item: Ordered): OrderNode[] {
  if (node.leaf) {
    const items = node.items.slice();
    items.splice(lowerBound(items, item), 0, item);
    if (items.length <= MAX) return [{ leaf: true, items }];
    return [
      { leaf: true, items: items.slice(0, HALF) },
      { leaf: true, items: items.slice(HALF) },
    ];
  }
  let at = lowerBound(node.lasts, item);
  if (at === node.children.length) at--;
  const children = node.children.slice();
  children.splice(at, 1, ...put(node.children[at], item));
  if (children.length <= MAX) return [inner(children)];
  return [inner(children.slice(0, HALF)), inner(children.slice(HALF))];
}

export function insertOrdered(root: OrderNode | null, item: Ordered): OrderNode {
  if (!root) return { leaf: true, items: [item] };
  const parts = put(root, item);
  return parts.length === 1 ? parts[0] : inner(parts);
}

/** `node` without `item`; null when nothing is left; the same node when `item` is not there. */
function take(node: OrderNode, item: Ordered): OrderNode | null {
  if (node.leaf) {
    const at = lowerBound(node.items, item);
    if (at === node.items.length || compareOrdered(node.items[at], item) !== 0) return node;
    if (node.items.length === 1) return null;
    const items = node.items.slice();
    items.splice(at, 1);
    return { leaf: true, items };
  }
  const at = lowerBound(node.lasts, item);
  if (at === node.children.length) return node;
  const child = take(node.children[at], item);
  if (child === node.children[at]) return node;
  const children = node.children.slice();
  // Nodes are not merged when they shrink: a node emptied is dropped, so the height never grows past
  // what the most children ever held needed.
  if (child) children[at] = child;
  else children.splice(at, 1);
  if (children.length === 0) return null;
  if (children.length === 1) return children[0];
  return inner(children);
}

export function removeOrdered(root: OrderNode | null, item: Ordered): OrderNode | null {
  return root ? take(root, item) : null;
}

/**
 * Visits the pairs from the last down, starting below the first pair `above` holds true for (`above`
 * is false up to some pair and true after it); stops when `visit` returns false.
 */
export function visitDescending(root: OrderNode | null, above: ((item: Ordered) => boolean) | null, visit: (item: Ordered) => boolean): void {
  const walk = (node: OrderNode, bounded: boolean): boolean => {
    if (node.leaf) {
      let i = node.items.length - 1;
      if (bounded && above) while (i >= 0 && above(node.items[i])) i--;
      for (; i >= 0; i--) if (!visit(node.items[i])) return false;
      return true;
    }
    let start = node.children.length - 1;
    if (bounded && above) {
      // The first child whose last pair is above the bound holds the bound; those after it lie wholly above.
      const first = node.lasts.findIndex(above);
      if (first >= 0) start = first;
    }
    for (let i = start; i >= 0; i--) if (!walk(node.children[i], bounded && i === start)) return false;
    return true;
  };
  if (root) walk(root, above !== null);
}

/** Every pair in order. */
export function visitAscending(root: OrderNode | null, visit: (item: Ordered) => void): void {
  const walk = (node: OrderNode) => {
    if (node.leaf) for (const item of node.items) visit(item);
    else for (const child of node.children) walk(child);
  };
  if (root) walk(root);
}
