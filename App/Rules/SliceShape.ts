/**
 * Whether a restored slice has the shape of its initial state: every field the initial state has is
 * there, and where the initial state holds a record the restored value holds one too (checked down
 * through records that have fields of their own). Keyed lists (`{}` in the initial state) may hold
 * anything; fields the initial state does not have are left to the slice.
 */
export function hasShapeOf(restored: unknown, initial: unknown): boolean {
  if (!isRecord(initial)) return true;
  if (!isRecord(restored)) return false;
  return Object.keys(initial).every((key) => key in restored && hasShapeOf(restored[key], initial[key]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
