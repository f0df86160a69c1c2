// The children of a wide node in the order of one child path, as a persistent B+tree of (value, key)
// pairs: a write moves one pair in O(log n) and shares every untouched leaf with the version before,
// so each version of the node keeps its own order for as long as anyone holds it, and a query window
// reads its last entries from the right edge without visiting the others.
import { compareKeys, compareValues } from './KeyOrder';
import type { TreeValue } from './TreeTypes';

/** One child: its key and the value at the ordered path (null when the path is missing). */
interface Ordered {
  readonly key: string;
  readonly value: TreeValue;
}

/** Up to MAX pairs as two columns: a leaf holds its children's keys and values, not an object per child. */
interface Leaf {
  readonly leaf: true;
  readonly keys: readonly string[];
  readonly values: readonly TreeValue[];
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
  if (!node.leaf) return node.lasts[node.lasts.length - 1];
  const last = node.keys.length - 1;
  return { key: node.keys[last], value: node.values[last] };
}

/** The first position in `leaf` not before `item`. */
function leafBound(leaf: Leaf, item: Ordered): number {
  let low = 0;
  let high = leaf.keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((compareValues(leaf.values[middle], item.value) || compareKeys(leaf.keys[middle], item.key)) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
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

function inner(children: OrderNode[], lasts: Ordered[] = children.map(lastOf)): Inner {
  return { leaf: false, children, lasts };
}

/** Items a build handles between two of its steps (see OrderSteps). */
export const STEP = 4096;

/**
 * A build done in steps: it yields between pieces of about STEP items, so that a caller can give
 * the event loop back between them (runInSlices), or run it through at once (runSteps).
 */
export type OrderSteps<T> = Generator<void, T, void>;

export function runSteps<T>(steps: OrderSteps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Runs `steps`, calling `pause` whenever the current slice has taken `sliceMs` or more. */
export async function runInSlices<T>(steps: OrderSteps<T>, sliceMs: number, pause: () => Promise<void>): Promise<T> {
  let started = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - started >= sliceMs) {
      await pause();
      started = performance.now();
    }
  }
}

/** The children an order is built from: those whose value is a number in two columns, the rest as pairs. */
export class OrderInput {
  readonly numberKeys: string[] = [];
  numbers: Float64Array;
  count = 0;
  readonly rest: Ordered[] = [];

  constructor(capacity: number) {
    this.numbers = new Float64Array(Math.max(capacity, 16));
  }

  add(key: string, value: TreeValue): void {
    if (typeof value === 'number') {
      if (this.count === this.numbers.length) {
        const grown = new Float64Array(this.count * 2);
        grown.set(this.numbers);
        this.numbers = grown;
      }
      this.numberKeys.push(key);
      this.numbers[this.count++] = value;
    } else this.rest.push({ key, value });
  }
}

// Whether a Float64Array's two 32-bit halves come low word first, as on every common machine.
const LOW_FIRST = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The numbers' bits as two unsigned words each that sort as the numbers do, positions `from` to `to`. */
function sortableWords(words: Uint32Array, low: Uint32Array, high: Uint32Array, from: number, to: number): void {
  const lowAt = LOW_FIRST ? 0 : 1;
  for (let i = from; i < to; i++) {
    let hi = words[2 * i + 1 - lowAt];
    let lo = words[2 * i + lowAt];
    if (hi === 0x80000000 && lo === 0) hi = 0; // -0 is 0
    if (hi & 0x80000000) {
      // Negative numbers: larger magnitudes come first.
      hi = ~hi >>> 0;
      lo = ~lo >>> 0;
    } else hi = (hi | 0x80000000) >>> 0;
    low[i] = lo;
    high[i] = hi;
  }
}

function identity(order: Uint32Array, from: number, to: number): void {
  for (let i = from; i < to; i++) order[i] = i;
}

function countDigits(word: Uint32Array, shift: number, counts: Uint32Array, from: number, to: number): void {
  for (let i = from; i < to; i++) counts[(word[i] >>> shift) & 0xffff]++;
}

function scatter(
  word: Uint32Array,
  shift: number,
  counts: Uint32Array,
  order: Uint32Array,
  into: Uint32Array,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const at = order[i];
    into[counts[(word[at] >>> shift) & 0xffff]++] = at;
  }
}

/**
 * The positions of `numbers` in ascending numeric order, equal numbers in the order they come in: a
 * radix sort of the numbers' bits (made to sort as unsigned integers) in 16-bit digits, four passes
 * over the positions whatever their count, where a sort with a comparison costs n log n calls.
 * (The loops are plain functions run over ranges: a generator's own loops are not optimised.)
 */
function* numberOrder(numbers: Float64Array): OrderSteps<Uint32Array> {
  const n = numbers.length;
  const words = new Uint32Array(numbers.buffer, numbers.byteOffset, n * 2);
  const low = new Uint32Array(n);
  const high = new Uint32Array(n);
  for (let i = 0; i < n; i += STEP) {
    sortableWords(words, low, high, i, Math.min(n, i + STEP));
    yield;
  }
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i += 4 * STEP) {
    identity(order, i, Math.min(n, i + 4 * STEP));
    yield;
  }
  let spare = new Uint32Array(n);
  const counts = new Uint32Array(1 << 16);
  for (const [word, shift] of [
    [low, 0],
    [low, 16],
    [high, 0],
    [high, 16],
  ] as const) {
    counts.fill(0);
    for (let i = 0; i < n; i += 4 * STEP) {
      countDigits(word, shift, counts, i, Math.min(n, i + 4 * STEP));
      yield;
    }
    // A digit every number shares (the low bits of whole numbers, the sign and exponent of similar
    // ones) leaves the order as it is.
    if (n === 0 || counts[(word[0] >>> shift) & 0xffff] === n) continue;
    let sum = 0;
    for (let d = 0; d < counts.length; d++) {
      const c = counts[d];
      counts[d] = sum;
      sum += c;
    }
    for (let i = 0; i < n; i += STEP) {
      scatter(word, shift, counts, order, spare, i, Math.min(n, i + STEP));
      yield;
    }
    [order, spare] = [spare, order];
  }
  return order;
}

/** Fills leaves of MAX pairs in order, then the inner levels above them. */
class LeafWriter {
  private readonly leaves: OrderNode[] = [];
  private keys: string[] = [];
  private values: TreeValue[] = [];

  add(key: string, value: TreeValue): void {
    this.keys.push(key);
    this.values.push(value);
    if (this.keys.length === MAX) this.close();
  }

  private close(): void {
    if (this.keys.length === 0) return;
    this.leaves.push({ leaf: true, keys: this.keys, values: this.values });
    this.keys = [];
    this.values = [];
  }

  done(): OrderNode | null {
    this.close();
    let level = this.leaves;
    if (level.length === 0) return null;
    while (level.length > 1) {
      const up: OrderNode[] = [];
      for (let i = 0; i < level.length; i += MAX) up.push(inner(level.slice(i, i + MAX)));
      level = up;
    }
    return level[0];
  }
}

/**
 * Adds the numbers at `positions[from]` onwards to `out` in order, up to `to` or the end of the run
 * of equal numbers at `to`; where it stopped.
 */
function addNumbers(
  keys: readonly string[],
  numbers: Float64Array,
  positions: Uint32Array,
  from: number,
  to: number,
  out: LeafWriter,
): number {
  const count = positions.length;
  let j = from;
  while (j < to) {
    // Equal numbers go by key.
    let end = j + 1;
    const value = numbers[positions[j]];
    while (end < count && numbers[positions[end]] === value) end++;
    if (end - j > 1) {
      const run = Array.from(positions.subarray(j, end)).sort((a, b) => compareKeys(keys[a], keys[b]));
      for (let r = 0; r < run.length; r++) out.add(keys[run[r]], numbers[run[r]]);
    } else out.add(keys[positions[j]], value);
    j = end;
  }
  return j;
}

/**
 * The order of `input`'s pairs (compareOrdered order), in steps. Numbers, what orders are mostly
 * kept by (times, counts), are radix-sorted by value, then each run of equal values by key.
 */
export function* orderOf(input: OrderInput): OrderSteps<OrderNode | null> {
  const { numberKeys: keys, count, rest } = input;
  const numbers = input.numbers.subarray(0, count);
  rest.sort(compareOrdered);
  const positions = yield* numberOrder(numbers);
  const out = new LeafWriter();
  // null and booleans come before numbers; texts and objects after them.
  let split = 0;
  while (split < rest.length && (rest[split].value === null || typeof rest[split].value === 'boolean')) split++;
  for (let r = 0; r < split; r++) out.add(rest[r].key, rest[r].value);
  for (let j = 0; j < count;) {
    j = addNumbers(keys, numbers, positions, j, Math.min(count, j + STEP), out);
    yield;
  }
  for (let r = split; r < rest.length; r++) out.add(rest[r].key, rest[r].value);
  return out.done();
}

/** The pairs of `keys[i]` and `values[i]` in compareOrdered order. */
export function sortOrdered(keys: readonly string[], values: readonly TreeValue[]): Columns {
  const input = new OrderInput(keys.length);
  for (let i = 0; i < keys.length; i++) input.add(keys[i], values[i]);
  const sorted: Columns = { keys: [], values: [] };
  visitAscending(runSteps(orderOf(input)), (item) => {
    sorted.keys.push(item.key);
    sorted.values.push(item.value);
  });
  return sorted;
}

/** Pairs as two columns, `keys[i]` with `values[i]`. */
interface Columns {
  keys: string[];
  values: TreeValue[];
}

/** Inserts into `node`; one node, or two when it split. */
function put(node: OrderNode, item: Ordered): OrderNode[] {
  if (node.leaf) {
    const at = leafBound(node, item);
    const keys = node.keys.slice();
    const values = node.values.slice();
    keys.splice(at, 0, item.key);
    values.splice(at, 0, item.value);
    if (keys.length <= MAX) return [{ leaf: true, keys, values }];
    return [
      { leaf: true, keys: keys.slice(0, HALF), values: values.slice(0, HALF) },
      { leaf: true, keys: keys.slice(HALF), values: values.slice(HALF) },
    ];
  }
  let at = lowerBound(node.lasts, item);
  if (at === node.children.length) at--;
  const parts = put(node.children[at], item);
  const children = node.children.slice();
  const lasts = node.lasts.slice();
  children.splice(at, 1, ...parts);
  lasts.splice(at, 1, ...parts.map(lastOf));
  if (children.length <= MAX) return [inner(children, lasts)];
  return [inner(children.slice(0, HALF), lasts.slice(0, HALF)), inner(children.slice(HALF), lasts.slice(HALF))];
}

export function insertOrdered(root: OrderNode | null, item: Ordered): OrderNode {
  if (!root) return { leaf: true, keys: [item.key], values: [item.value] };
  const parts = put(root, item);
  return parts.length === 1 ? parts[0] : inner(parts);
}

/** `node` without `item`; null when nothing is left; the same node when `item` is not there. */
function take(node: OrderNode, item: Ordered): OrderNode | null {
  if (node.leaf) {
    const at = leafBound(node, item);
    if (at === node.keys.length || node.keys[at] !== item.key || compareValues(node.values[at], item.value) !== 0) return node;
    if (node.keys.length === 1) return null;
    const keys = node.keys.slice();
    const values = node.values.slice();
    keys.splice(at, 1);
    values.splice(at, 1);
    return { leaf: true, keys, values };
  }
  const at = lowerBound(node.lasts, item);
  if (at === node.children.length) return node;
  const child = take(node.children[at], item);
  if (child === node.children[at]) return node;
  const children = node.children.slice();
  const lasts = node.lasts.slice();
  // Nodes are not merged when they shrink: a node emptied is dropped, so the height never grows past
  // what the most children ever held needed.
  if (child) {
    children[at] = child;
    lasts[at] = lastOf(child);
  } else {
    children.splice(at, 1);
    lasts.splice(at, 1);
  }
  if (children.length === 0) return null;
  if (children.length === 1) return children[0];
  return inner(children, lasts);
}

export function removeOrdered(root: OrderNode | null, item: Ordered): OrderNode | null {
  return root ? take(root, item) : null;
}

/**
 * Visits the pairs from the last down, starting below the first pair `above` holds true for (`above`
 * is false up to some pair and true after it); stops when `visit` returns false.
 */
export function visitDescending(
  root: OrderNode | null,
  above: ((item: Ordered) => boolean) | null,
  visit: (item: Ordered) => boolean,
): void {
  const walk = (node: OrderNode, bounded: boolean): boolean => {
    if (node.leaf) {
      const { keys, values } = node;
      let i = keys.length - 1;
      if (bounded && above) while (i >= 0 && above({ key: keys[i], value: values[i] })) i--;
      for (; i >= 0; i--) if (!visit({ key: keys[i], value: values[i] })) return false;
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
    if (node.leaf) for (let i = 0; i < node.keys.length; i++) visit({ key: node.keys[i], value: node.values[i] });
    else for (const child of node.children) walk(child);
  };
  if (root) walk(root);
}
