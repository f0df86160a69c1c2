// The order of keys, on its own so that the tree's value module can use it without the query module.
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
