import { BackendError } from '../BackendError';
import type { TreeValue } from './TreeTypes';
import { keyProblem, MAX_PATH_DEPTH } from './TreePath';
import { NOT_WIDE, WIDE_AT, wideChildOr, wideFrom, wideSet } from './WideNode';

export type TreeObject = { [key: string]: TreeValue };

export function isTreeObject(value: unknown): value is TreeObject {
  return typeof value === 'object' && value !== null;
}

/**
 * The child stored under `key`, or undefined. Only own entries count: names such as "constructor"
 * or "toString" are ordinary keys here and must not find what every object inherits.
 */
export function ownChild(node: TreeObject, key: string): TreeValue | undefined {
  // A wide node answers from its trie at once, rather than through its view's two traps.
  const wide = wideChildOr(node, key);
  if (wide !== NOT_WIDE) return wide as TreeValue | undefined;
  return Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
}

function invalid(message: string): BackendError {
  return new BackendError('database/invalid-value', message);
}

/**
 * Turns what a caller hands to set/update into the stored form: arrays become objects keyed by
 * index, null children and empty objects vanish (an empty result reads as null, i.e. removal).
 * Values the tree cannot hold are refused rather than silently dropped.
 */
export function normalizeValue(input: unknown, depth = 0, where = 'value'): TreeValue {
  if (input === null) return null;
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      if (!Number.isFinite(input)) throw invalid(`${where} is not a finite number.`);
      return input;
    case 'undefined':
      throw invalid(`${where} is undefined.`);
    case 'object':
      break;
    default:
      throw invalid(`${where} has a ${typeof input}, which cannot be stored.`);
  }
  if (depth >= MAX_PATH_DEPTH) throw invalid(`${where} is nested deeper than ${MAX_PATH_DEPTH} levels.`);
  const out: TreeObject = {};
  let empty = true;
  const source = input as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const problem = keyProblem(key);
    if (problem) throw invalid(`${where} has an invalid ${problem}.`);
    const child = normalizeValue(source[key], depth + 1, `${where}.${key}`);
    if (child !== null) {
      out[key] = child;
      empty = false;
    }
  }
  return empty ? null : out;
}

/** A copy the caller may change without touching stored data. */
export function cloneValue(value: TreeValue): TreeValue {
  if (!isTreeObject(value)) return value;
  const out: TreeObject = {};
  for (const key of Object.keys(value)) out[key] = cloneValue(value[key]);
  return out;
}

export function deepEqual(a: TreeValue, b: TreeValue): boolean {
  if (a === b) return true;
  if (!isTreeObject(a) || !isTreeObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!(key in b) || !deepEqual(a[key], b[key])) return false;
  }
  return true;
}

export function getIn(node: TreeValue, segments: readonly string[], from = 0): TreeValue {
  let current = node;
  for (let i = from; i < segments.length; i++) {
    if (!isTreeObject(current)) return null;
    const next = ownChild(current, segments[i]);
    if (next === undefined) return null;
    current = next;
  }
  return current;
}

/**
 * `next` with every part equal to `previous` replaced by the previous object itself, so that an
 * unchanged node keeps its identity and listeners can skip it with one comparison.
 */
function reconcile(previous: TreeValue, next: TreeValue): TreeValue {
  if (previous === next) return previous;
  if (!isTreeObject(next) || !isTreeObject(previous)) return next;
  let same = Object.keys(previous).length === Object.keys(next).length;
  const out: TreeObject = {};
  for (const key of Object.keys(next)) {
    const before = ownChild(previous, key);
    const child = before === undefined ? next[key] : reconcile(before, next[key]);
    if (child !== before) same = false;
    out[key] = child;
  }
  return same ? previous : out;
}

function hasAnyKey(node: TreeObject): boolean {
  for (const key in node) if (Object.prototype.hasOwnProperty.call(node, key)) return true;
  return false;
}

/**
 * A new tree with `value` at `segments`; untouched branches are shared with `node`. Objects left
 * empty on the way up are removed, as the tree keeps no empty nodes.
 */
export function setIn(node: TreeValue, segments: readonly string[], value: TreeValue, index = 0): TreeValue {
  if (index === segments.length) return reconcile(node, value);
  const key = segments[index];
  const object = isTreeObject(node) ? node : null;
  const before = object ? (ownChild(object, key) ?? null) : null;
  const after = setIn(before, segments, value, index + 1);
  if (after === before) return node;
  // A wide node takes the change in its trie: the cost is the depth, not the siblings.
  const wide = object ? wideSet(object, key, after === null ? undefined : after) : undefined;
  if (wide !== undefined) return wide as TreeValue;
  if (object && after !== null) {
    // Straight into the trie form when the node is wide already, without a plain copy first.
    const keys = Object.keys(object);
    if (keys.length >= WIDE_AT) {
      const entries: (readonly [string, TreeValue])[] = keys.map((k) => [k, object[k]] as const);
      entries.push([key, after]);
      return wideFrom(entries) as TreeObject;
    }
  }
  const copy: TreeObject = object ? { ...object } : {};
  if (after === null) {
    delete copy[key];
    return hasAnyKey(copy) ? copy : null;
  }
  copy[key] = after;
  return widened(copy);
}

/** `node` in the trie form once it is wide enough for copies of it to cost more than the trie. */
function widened(node: TreeObject): TreeValue {
  const keys = Object.keys(node);
  if (keys.length < WIDE_AT) return node;
  return wideFrom(keys.map((key) => [key, node[key]] as const)) as TreeObject;
}
