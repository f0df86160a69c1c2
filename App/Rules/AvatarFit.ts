// Profile pictures are kept small: a picked picture larger than 500 × 500 is scaled down to fit,
// keeping its proportions.

const AVATAR_MAX_SIDE = 500;

/** The size that fits `width` × `height` within `max` × `max`, or null when it already fits. */
export function fitWithin(width: number, height: number, max = AVATAR_MAX_SIDE): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
