/*
 * Holds the kept orders of a wide node, and the radix-based sort, against plain sorts of the same
 * data. The first group drives one node through seeded random writes and compares queryWindow on
 * it with queryEntries and limitWindow on a plain copy, for a list of queries. The second gives
 * sortOrdered columns of values and compares the result with an array sort by compareOrdered.
 * Random data comes from one generator per case, so an added or removed call to it changes all the
 * data drawn afterwards.
 */
import { cloneValue, getIn, setIn, type TreeObject } from './TreeValue';
import type { TreeValue } from './TreeTypes';
import { limitWindow, queryEntries, queryWindow, type QuerySpec } from './TreeOrder';
import { isWide } from './WideNode';
import { compareOrdered, sortOrdered } from './OrderIndex';

// A small seeded generator, so that a failing case can be run again as it was.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul returns a signed 32-bit result; the unsigned shift brings the sum back to 0 to
    // 2^32 - 1, which keeps the returned fraction at least 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Values the order must rank: missing, null, booleans, numbers with ties, texts, objects. */
function sortValue(next: () => number): TreeValue | undefined {
  // Picks 4 to 7 fall through to the last line, so about half of the values are whole numbers from
  // -5 to 24, few enough to tie often.
  const pick = Math.floor(next() * 8);
  if (pick === 0) return undefined;
  if (pick === 1) return next() < 0.5;
  if (pick === 2) return { deep: Math.floor(next() * 3) };
  if (pick === 3) return `t${Math.floor(next() * 20)}`;
  return Math.floor(next() * 30) - 5;
}

function child(next: () => number, i: number): TreeValue {
  // The field i is always there, so a child that draws neither n nor a is still a record, one that
  // lacks both ordered paths.
  const record: TreeObject = { i };
  const n = sortValue(next);
  if (n !== undefined) record.n = n;
  const b = sortValue(next);
  if (b !== undefined) record.a = { b };
  return record;
}

// Keys that read as integers sort before the others, numerically.
const keyOf = (i: number) => (i % 7 === 0 ? String(i) : `k${i.toString(36)}`);

/**
 * The window of 90 is larger than a leaf of the order (64 pairs), so reading it has to cross
 * leaves. The texts drawn are t0 to t19, so t3 can match and "absent" cannot.
 */
const specs: [string, QuerySpec][] = [
  ['by child, last 1', { orderBy: { kind: 'child', path: 'n' }, limitToLast: 1 }],
  ['by child, last 5', { orderBy: { kind: 'child', path: 'n' }, limitToLast: 5 }],
  ['by child, last 90', { orderBy: { kind: 'child', path: 'n' }, limitToLast: 90 }],
  ['by child, every child', { orderBy: { kind: 'child', path: 'n' } }],
  ['by a nested child, last 40', { orderBy: { kind: 'child', path: 'a/b' }, limitToLast: 40 }],
  ['by child equal to a number, last 3', { orderBy: { kind: 'child', path: 'n' }, equalTo: { value: 7 }, limitToLast: 3 }],
  ['by child equal to a number', { orderBy: { kind: 'child', path: 'n' }, equalTo: { value: 7 } }],
  ['by child equal to null (missing)', { orderBy: { kind: 'child', path: 'n' }, equalTo: { value: null } }],
  ['by child equal to true, last 4', { orderBy: { kind: 'child', path: 'n' }, equalTo: { value: true }, limitToLast: 4 }],
  ['by child equal to a text', { orderBy: { kind: 'child', path: 'a/b' }, equalTo: { value: 't3' } }],
  ['by child equal to a value no child has', { orderBy: { kind: 'child', path: 'n' }, equalTo: { value: 'absent' } }],
  ['by key, last 10', { orderBy: { kind: 'key' }, limitToLast: 10 }],
  ['by key equal to a key', { orderBy: { kind: 'key' }, equalTo: { value: 'k5' } }],
  ['key order, last 25', { limitToLast: 25 }],
];

function expectSameWindows(node: TreeValue, label: string) {
  // The plain behaviour: every child sorted, filtered and cut, on a plain copy of the node.
  const plain = cloneValue(node);
  // The copy must not be wide itself, or both sides could be answered from a kept order and agree
  // on the same mistake.
  expect(plain === null || !isWide(plain as object)).toBe(true);
  for (const [name, spec] of specs) {
    const got = queryWindow(node, spec).map(([key, value]) => [key, cloneValue(value)]);
    const want = limitWindow(queryEntries(plain, spec), spec);
    if (JSON.stringify(got) !== JSON.stringify(want))
      throw new Error(`${label}, ${name}: ${JSON.stringify(got)} != ${JSON.stringify(want)}`);
  }
}

describe('the order a wide node keeps per queried child path', () => {
  test.each([
    ['200 children', 200, 1],
    ['3,000 children (inner levels of the order)', 3000, 2],
    ['5,000 children, many ties', 5000, 3],
  ])("gives the plain sort's windows on %s, through sets, removals and moves, old versions included", (_name, count, seed) => {
    const next = random(seed);
    let root: TreeValue = null;
    for (let i = 0; i < count; i++) root = setIn(root, ['chat', keyOf(i)], child(next, i));
    expect(isWide(getIn(root, ['chat']) as object)).toBe(true);
    // Asked once, so that every write from here on moves the orders along rather than building them.
    expectSameWindows(getIn(root, ['chat']), 'at start');
    const kept: [TreeValue, string][] = [];
    for (let step = 0; step < 600; step++) {
      // Indexes reach a fifth beyond the starting children (0 to 239 for 200), so some removals
      // name a missing child and some sets add a new one.
      const key = keyOf(Math.floor(next() * count * 1.2));
      // Shares of the writes: 20% remove a child, 30% set n, 10% set a/b, 10% set only i, which no
      // query orders by, and 30% replace the whole child.
      const what = next();
      if (what < 0.2) root = setIn(root, ['chat', key], null);
      else if (what < 0.5) root = setIn(root, ['chat', key, 'n'], sortValue(next) ?? null);
      else if (what < 0.6) root = setIn(root, ['chat', key, 'a', 'b'], sortValue(next) ?? null);
      else if (what < 0.7) root = setIn(root, ['chat', key, 'i'], step);
      else root = setIn(root, ['chat', key], child(next, step));
      // Keeps the versions of steps 0, 150, 300 and 450. They are compared only after the last
      // write, so a later write that altered a leaf shared with them would show.
      if (step % 150 === 0) kept.push([getIn(root, ['chat']), `version of step ${step}`]);
      if (step % 40 === 0) expectSameWindows(getIn(root, ['chat']), `after step ${step}`);
    }
    // The last check in the loop is at step 560; this one covers the 39 writes after it.
    expectSameWindows(getIn(root, ['chat']), 'at the end');
    for (const [version, label] of kept) expectSameWindows(version, label);
  });

  it('follows a node emptied down to a few children and grown again', () => {
    const next = random(9);
    let root: TreeValue = null;
    for (let i = 0; i < 500; i++) root = setIn(root, ['chat', keyOf(i)], child(next, i));
    expectSameWindows(getIn(root, ['chat']), 'full');
    // Leaves 70 of the 500 children, so most leaves of the order are emptied or thinned out.
    for (let i = 0; i < 430; i++) root = setIn(root, ['chat', keyOf(i)], null);
    expectSameWindows(getIn(root, ['chat']), 'emptied');
    // Indexes from 1000 up cannot meet the 70 children left, so the node grows to 770.
    for (let i = 0; i < 700; i++) root = setIn(root, ['chat', keyOf(1000 + i)], child(next, i));
    expectSameWindows(getIn(root, ['chat']), 'grown again');
  });
});

describe('sorting the children of a node by one child path', () => {
  const numbers = (next: () => number, count: number, make: (r: number) => number) => Array.from({ length: count }, () => make(next()));
  test.each<[string, (next: () => number) => TreeValue[]]>([
    ['whole numbers with ties', (next) => numbers(next, 3000, (r) => Math.floor(r * 40) - 20)],
    ['fractions and negatives', (next) => numbers(next, 3000, (r) => (r - 0.5) * 1e-3)],
    [
      'magnitudes far apart, zero and minus zero',
      (next) => [
        ...numbers(next, 500, (r) => (r < 0.5 ? -1 : 1) * 10 ** Math.floor(r * 600 - 300)),
        0,
        -0,
        0,
        -0,
        Number.MAX_VALUE,
        -Number.MAX_VALUE,
        Number.MIN_VALUE,
        -Number.MIN_VALUE,
        Number.MAX_SAFE_INTEGER,
        -Number.MAX_SAFE_INTEGER,
      ],
    ],
    [
      'times a millisecond apart (digits every number shares)',
      (next) => numbers(next, 2000, (r) => 1_700_000_000_000 + Math.floor(r * 5000)),
    ],
    ['numbers among nulls, booleans, texts and objects', (next) => Array.from({ length: 2000 }, () => sortValue(next) ?? null)],
  ])('gives the order of a sort by comparison: %s', (_name, make) => {
    const values = make(random(17));
    const keys = values.map((_, i) => keyOf(i));
    const want = keys.map((key, i) => ({ key, value: values[i] })).sort(compareOrdered);
    const got = sortOrdered(keys, values);
    expect(got.keys).toEqual(want.map((item) => item.key));
    // Object.is tells 0 from -0, which the order treats as equal and ranks by key: each zero must
    // come out with its own sign beside its own key.
    expect(got.values.every((value, i) => Object.is(value, want[i].value))).toBe(true);
  });
});
