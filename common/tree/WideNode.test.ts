/*
 * Exercises setIn on nodes with many children, where storage switches from plain objects to a
 * trie. The first test checks sharing between versions, the second that a wide node reads like a
 * plain object, and the third compares a long run of writes and removals with a simple model.
 * Trees are built one setIn at a time, so the switch itself is covered too.
 */
import { cloneValue, deepEqual, getIn, ownChild, setIn, type TreeObject } from './TreeValue';
import type { TreeValue } from './TreeTypes';
import { compareKeys } from './KeyOrder';
import { isWide, WIDE_AT, wideSize } from './WideNode';

function wideTree(count: number): TreeValue {
  let root: TreeValue = null;
  for (let i = 0; i < count; i++) root = setIn(root, ['users', `u${i}`], { n: i });
  return root;
}

describe('wide nodes', () => {
  it('a node past the threshold takes the trie form; a write shares every untouched child and leaves the old version as it was', () => {
    const before = wideTree(10_000);
    const users = getIn(before, ['users']) as TreeObject;
    expect(isWide(users)).toBe(true);
    expect(wideSize(users)).toBe(10_000);
    const after = setIn(before, ['users', 'u5', 'n'], 'changed');
    const usersAfter = getIn(after, ['users']) as TreeObject;
    expect(isWide(usersAfter)).toBe(true);
    expect(getIn(after, ['users', 'u5', 'n'])).toBe('changed');
    expect(getIn(before, ['users', 'u5', 'n'])).toBe(5);
    // Children are objects here, so toBe compares identity: an equal copy of a sibling would fail.
    for (const key of ['u0', 'u4', 'u6', 'u9999']) expect(ownChild(usersAfter, key)).toBe(ownChild(users, key));
    // Removing every child but a few keeps the node readable as a whole; removing all removes it.
    let shrinking: TreeValue = after;
    for (let i = 0; i < 10_000; i++) shrinking = setIn(shrinking, ['users', `u${i}`], null);
    // Removing the last user empties `users`, which in turn empties the root, so the whole tree
    // becomes null.
    expect(shrinking).toBeNull();
  });

  it('reads like a plain object: keys in key order, own keys only, copies and JSON', () => {
    const keys = ['b', '10', 'constructor', 'a', '2', '-3', 'toString', 'toJSON', '007'];
    let root: TreeValue = null;
    // The write that brings the count to WIDE_AT converts the node, so the special keys below are
    // added to a node already in trie form.
    for (let i = 0; i < WIDE_AT; i++) root = setIn(root, [`k${i}`], i);
    for (const key of keys) root = setIn(root, [key], key);
    const node = root as TreeObject;
    expect(isWide(node)).toBe(true);
    const expectedKeys = [...keys, ...Array.from({ length: WIDE_AT }, (_, i) => `k${i}`)].sort(compareKeys);
    expect(Object.keys(node)).toEqual(expectedKeys);
    expect(ownChild(node, 'constructor')).toBe('constructor');
    expect(ownChild(node, 'hasOwnProperty')).toBeUndefined();
    expect('toString' in node && 'k1' in node && !('missing' in node)).toBe(true);
    const plain = cloneValue(node) as TreeObject;
    expect(isWide(plain)).toBe(false);
    // JSON.stringify looks up toJSON on the node and finds the stored text; as that isn't
    // callable, it is written out as an ordinary child.
    expect(JSON.parse(JSON.stringify(node))).toEqual(plain);
    expect({ ...node }).toEqual(plain);
    expect(deepEqual(node, plain) && deepEqual(plain, node)).toBe(true);
    expect(() => {
      (node as Record<string, unknown>).x = 1;
    }).toThrow(TypeError);
  });

  it('gives the same tree as plain objects for any mix of writes and removals', () => {
    let seed = 7;
    const random = (n: number) => {
      // A fixed seed makes each run repeat the same steps. The shift drops the low bits, which
      // cycle quickly with a power-of-two modulus.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed >>> 8) % n;
    };
    let root: TreeValue = null;
    const model: Record<string, Record<string, number>> = {};
    for (let step = 0; step < 5000; step++) {
      const parent = `p${random(3)}`;
      const key = String(random(400));
      if (random(4) === 0) {
        root = setIn(root, [parent, key], null);
        if (model[parent]) delete model[parent][key];
        // The tree keeps no empty nodes, so the model must drop an emptied parent as well.
        if (model[parent] && Object.keys(model[parent]).length === 0) delete model[parent];
      } else {
        root = setIn(root, [parent, key], step);
        (model[parent] ??= {})[key] = step;
      }
    }
    expect(Object.keys(model)).toHaveLength(3);
    expect(cloneValue(root)).toEqual(model);
    expect(deepEqual(root, model as TreeValue)).toBe(true);
  });
});
