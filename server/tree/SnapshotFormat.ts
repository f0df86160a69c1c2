// The tree's snapshot as lines, written and read a slice at a time so that neither blocks the
// event loop: a first line `{"snapshot":2}`, then one line `[path, value]` per subtree small enough
// to be read in one go; a node too large for one line is written as the lines of its children. A
// node exists exactly when something is stored below it, so the lines together are the tree.
// Older snapshots (one JSON document `{"root": ...}`) are still read.
import type { TreeValue } from '../../common/tree/TreeTypes';
import { isTreeObject, ownChild, type TreeObject } from '../../common/tree/TreeValue';
import { keepOrdersFrom, unorderedKeysOf, WIDE_AT, wideFromInSlices, wideSize } from '../../common/tree/WideNode';

const HEADER = '{"snapshot":2}';
/** Subtrees of more nodes than this are written child by child. */
const NODES_PER_LINE = 2000;
/** Work between two turns of the event loop. */
const SLICE_MS = 10;
const CHUNK_CHARS = 1 << 20;

// A snapshot needs no order, and sorting the keys of a wide node would hold the loop.
function keysOf(node: TreeObject): readonly string[] {
  return unorderedKeysOf(node) ?? Object.keys(node);
}

/** The subtree as JSON when it holds at most `budget` nodes, or null. */
function small(node: TreeValue, budget: { left: number }): string | null {
  if (--budget.left < 0) return null;
  if (!isTreeObject(node)) return JSON.stringify(node);
  if ((wideSize(node) ?? 0) > budget.left) return null;
  const keys = keysOf(node);
  if (keys.length > budget.left) return null;
  const parts: string[] = [];
  for (const key of keys) {
    const child = small(ownChild(node, key) ?? null, budget);
    if (child === null) return null;
    parts.push(`${JSON.stringify(key)}:${child}`);
  }
  return `{${parts.join(',')}}`;
}

function* lines(node: TreeValue, path: string[]): Generator<string> {
  const whole = small(node, { left: NODES_PER_LINE });
  if (whole !== null || !isTreeObject(node)) {
    if (node !== null) yield `[${JSON.stringify(path)},${whole ?? JSON.stringify(node)}]\n`;
    return;
  }
  for (const key of keysOf(node)) {
    path.push(key);
    yield* lines(ownChild(node, key) ?? null, path);
    path.pop();
  }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The snapshot of `root` in chunks of about a megabyte, made between turns of the event loop. */
export async function* snapshotChunks(root: TreeValue): AsyncGenerator<string> {
  let chunk = HEADER + '\n';
  let sliceStart = Date.now();
  for (const line of lines(root, [])) {
    chunk += line;
    if (chunk.length >= CHUNK_CHARS) {
      yield chunk;
      chunk = '';
    }
    if (Date.now() - sliceStart >= SLICE_MS) {
      await turn();
      sliceStart = Date.now();
    }
  }
  if (chunk.length > 0) yield chunk;
}

/**
 * Reads a snapshot's text into a tree, a slice at a time. `orders`: child paths by node path ('/'-
 * joined) whose orders its wide nodes are given as they are loaded (see keepOrdersFrom).
 */
export async function parseSnapshot(text: string, orders: ReadonlyMap<string, readonly string[]> = new Map()): Promise<TreeValue> {
  if (!text.startsWith(HEADER)) return (JSON.parse(text) as { root: TreeValue }).root;
  let root: TreeObject | null = null;
  let at = text.indexOf('\n') + 1;
  let sliceStart = Date.now();
  while (at > 0 && at < text.length) {
    const end = text.indexOf('\n', at);
    const line = text.slice(at, end < 0 ? text.length : end);
    at = end < 0 ? text.length : end + 1;
    if (line === '') continue;
    const [path, value] = JSON.parse(line) as [string[], TreeValue];
    if (path.length === 0) return value;
    // Fresh objects, shared with nothing yet, so they are filled in place.
    root ??= {};
    let node: TreeObject = root;
    for (let i = 0; i < path.length - 1; i++) {
      let next = ownChild(node, path[i]);
      if (!isTreeObject(next)) {
        next = {};
        node[path[i]] = next;
      }
      node = next;
    }
    node[path[path.length - 1]] = value;
    if (Date.now() - sliceStart >= SLICE_MS) {
      await turn();
      sliceStart = Date.now();
    }
  }
  return widen(root, { at: Date.now() }, [], orders);
}

/**
 * The loaded tree with its wide nodes in trie form now, a node at a time, rather than at the first
 * write under each (which would hold that write for the whole copy).
 */
async function widen(
  node: TreeValue,
  slice: { at: number },
  path: string[],
  orders: ReadonlyMap<string, readonly string[]>,
): Promise<TreeValue> {
  if (!isTreeObject(node)) return node;
  const keys = Object.keys(node);
  for (const key of keys) {
    const child = node[key];
    if (isTreeObject(child)) {
      path.push(key);
      node[key] = await widen(child, slice, path, orders);
      path.pop();
    }
  }
  if (Date.now() - slice.at >= SLICE_MS) {
    await turn();
    slice.at = Date.now();
  }
  if (keys.length < WIDE_AT) return node;
  const pause = async () => {
    await turn();
    slice.at = Date.now();
  };
  const entries = keys.map((key) => [key, node[key]] as const);
  const wide = await wideFromInSlices(entries, pause);
  const ordered = orders.get(path.join('/'));
  if (ordered) await keepOrdersFrom(wide, entries, ordered, SLICE_MS, pause);
  return wide as TreeObject;
}
