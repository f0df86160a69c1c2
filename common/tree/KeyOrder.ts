// The order of keys and of values, on their own so that the tree's value and wide-node modules can use
// them without the query module.
import type { TreeValue } from './TreeTypes';

const INT32_KEY = /^-?(0|[1-9]\d{0,9})$/;

function int32Key(key: string): number | null {
  if (!INT32_KEY.test(key) || key === '-0') return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Keys that read as 32-bit integers come first, in numeric order; then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = int32Key(a);
  const bi = int32Key(b);
  if (ai !== null && bi !== null) return ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function rank(value: TreeValue): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** null < false < true < numbers < strings < objects; objects are equal among themselves. */
export function compareValues(a: TreeValue, b: TreeValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}
