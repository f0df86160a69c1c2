/*
 * Checks that the zoom buttons move between fixed steps and that a pinch scales freely within the
 * same bounds.
 */
import { MAX_ZOOM, MIN_ZOOM, fingerSpan, pinchedScale, zoomIn, zoomOut } from './PictureZoom';

describe('button steps', () => {
  it.each([
    [1, 1.5, 1],
    [1.5, 2, 1],
    [1.7, 2, 1.5],
    [3, 4, 2],
    [4, 4, 3],
  ])('from %d: + gives %d, − gives %d', (scale, up, down) => {
    expect(zoomIn(scale)).toBe(up);
    // A pinch can leave 1.7, between two steps: + goes up to 2 and − down to 1.5.
    expect(zoomOut(scale)).toBe(down);
  });
});

describe('a pinch', () => {
  it.each([
    // fingers twice as far apart from 1×: 2×
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    // never past the bounds
    [2, 100, 1000, MAX_ZOOM],
    [1.5, 300, 10, MIN_ZOOM],
    // a span of nothing keeps the scale
    [1.5, 0, 120, 1.5],
  ])('from %d×, spread %d → %d: %d×', (start, from, to, scale) => {
    // 1.5 × 10 / 300 is 0.05, which is raised to MIN_ZOOM.
    expect(pinchedScale(start, from, to)).toBeCloseTo(scale);
  });

  it('measures the first two fingers; one finger is no pinch', () => {
    expect(
      fingerSpan([
        { pageX: 0, pageY: 0 },
        { pageX: 30, pageY: 40 },
        { pageX: 500, pageY: 0 },
      ]),
    ).toBe(50);
    // Null tells a single finger apart from two fingers at the same spot, whose span is 0.
    expect(fingerSpan([{ pageX: 10, pageY: 10 }])).toBeNull();
  });
});
