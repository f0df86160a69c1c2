/*
 * Checks where a pager settles for a given resting offset, page width, page count, asked-for page
 * and retry count. The result names the page, an optional scroll correction, and the target and
 * retries to carry into the next landing.
 */
import { LANDING_RETRIES, landing } from './PagerLanding';

describe('landing: where the pager goes when its scroll has come to rest', () => {
  // With this width, the three pages start at 0, 390 and 780.
  const W = 390;
  it.each([
    // offset, target, retries → page, scrollTo, jump, target, retries
    ['on the page a tab asked for', 0, 0, 1, { page: 0, scrollTo: null, jump: false, target: null, retries: 0 }],
    ['within a pixel of it', 779.6, 2, 0, { page: 2, scrollTo: null, jump: false, target: null, retries: 0 }],
    [
      'on another page than the one asked for (a swipe snapped back)',
      780,
      0,
      0,
      { page: 0, scrollTo: 0, jump: true, target: 0, retries: 1 },
    ],
    ['between pages while a page is asked for', 500, 2, 1, { page: 2, scrollTo: 780, jump: true, target: 2, retries: 2 }],
    [
      'elsewhere once the page was asked for again as often as allowed',
      500,
      0,
      LANDING_RETRIES,
      { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 },
    ],
    ['between pages with none asked for', 500, null, 0, { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 }],
    ['just past the middle of two pages', 196, null, 0, { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 }],
    ['on a page with none asked for', 780, null, 0, { page: 2, scrollTo: null, jump: false, target: null, retries: 0 }],
    ['beyond the last page', 1200, null, 0, { page: 2, scrollTo: 780, jump: false, target: null, retries: 0 }],
    ['before the first page (a bounce)', -40, null, 0, { page: 0, scrollTo: 0, jump: false, target: null, retries: 0 }],
    ['with an asked-for page that does not exist', 390, 7, 0, { page: 1, scrollTo: null, jump: false, target: null, retries: 0 }],
  ])('rests %s', (_case, offset, target, retries, expected) => {
    // With a page asked for, a miss scrolls to it with a jump and adds one retry; at
    // LANDING_RETRIES the target is dropped. Without one, the nearest page wins: 196 / 390 is just
    // over 0.5, so page 1. An offset of 1200 is held to the last page, 2.
    expect(landing(offset, W, 3, target, retries)).toEqual(expected);
  });

  it.each([
    ['an unmeasured pager', 100, 0, 3],
    ['no pages', 100, W, 0],
    ['an offset that is no number', Number.NaN, W, 3],
  ])('does nothing for %s', (_case, offset, width, count) => {
    // Null means no landing at all, unlike a result whose scrollTo is null, which still names a
    // page.
    expect(landing(offset, width, count, 0, 0)).toBeNull();
  });
});
