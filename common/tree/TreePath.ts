import { BackendError } from '../BackendError';

// Limits of the hosted database, kept here so that data written locally stays deployable there.
export const MAX_PATH_DEPTH = 32;
const MAX_PATH_BYTES = 768;

const FORBIDDEN_IN_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Why `key` cannot name a node, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return 'an empty key';
  if (FORBIDDEN_IN_KEY.test(key)) return `key "${key}" contains one of . # $ [ ] or a control character`;
  if (key.includes('/')) return `key "${key}" contains "/"`;
  // Assigning this name to a plain object replaces its prototype instead of storing a child, so
  // the write would be acknowledged and lost.
  if (key === '__proto__') return 'key "__proto__", which is reserved';
  if (utf8Length(key) > MAX_PATH_BYTES) return `a key longer than ${MAX_PATH_BYTES} bytes`;
  return null;
}

/**
 * Splits a slash path into its segments. Leading and trailing slashes are tolerated ("users/x/"
 * is how many callers write it); empty segments inside are not.
 */
export function parsePath(path: string, baseDepth = 0): string[] {
  if (typeof path !== 'string') throw new BackendError('database/invalid-path', 'A path must be a text.');
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed === '') return [];
  const segments = trimmed.split('/');
  for (const segment of segments) {
    if (segment === '') throw new BackendError('database/invalid-path', `Path "${path}" has an empty segment.`);
    const problem = keyProblem(segment);
    if (problem) throw new BackendError('database/invalid-path', `Path "${path}" is invalid: ${problem}.`);
  }
  if (segments.length + baseDepth > MAX_PATH_DEPTH) {
    throw new BackendError('database/invalid-path', `Path "${path}" is deeper than ${MAX_PATH_DEPTH} levels.`);
  }
  return segments;
}

/** Segments of `base` followed by those of the relative `path`, checked as one path. */
export function childPath(base: readonly string[], path: string): string[] {
  const segments = base.concat(parsePath(path, base.length));
  checkPathBytes(segments);
  return segments;
}

function checkPathBytes(segments: readonly string[]): void {
  if (utf8Length(segments.join('/')) > MAX_PATH_BYTES) {
    throw new BackendError('database/invalid-path', `Path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
}

/** Parses and fully checks an absolute path. */
export function checkedPath(path: string): string[] {
  return childPath([], path);
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}
