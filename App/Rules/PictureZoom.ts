// How far a picture in the viewer is enlarged: by the − / + buttons in steps, or by a pinch that
// follows the fingers, always within the same bounds.

const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

const clamp = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/** The next step above `scale` (a pinch may have left it between two). */
export function zoomIn(scale: number): number {
  return ZOOM_STEPS.find((step) => step > scale + 1e-6) ?? MAX_ZOOM;
}

/** The next step below `scale`. */
export function zoomOut(scale: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < scale - 1e-6) ?? MIN_ZOOM;
}

interface Point {
  pageX: number;
  pageY: number;
}

/** The distance between the first two fingers, or null with fewer than two. */
export function fingerSpan(touches: readonly Point[]): number | null {
  if (touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The scale while pinching: the scale at the start, times how much the fingers spread. */
export function pinchedScale(startScale: number, startSpan: number, span: number): number {
  if (!(startSpan > 0) || !(span > 0)) return clamp(startScale);
  return clamp((startScale * span) / startSpan);
}
