/** How often a tab's page is asked for again when a scroll comes to rest elsewhere. */
export const LANDING_RETRIES = 3;

interface Landing {
  /** The page the tab bar shows. */
  page: number;
  /** Where to scroll to now, or null when the pager rests on a page already. */
  scrollTo: number | null;
  /**
   * Whether that scroll is a jump rather than a glide: a tab's page asked for again is jumped to, since
   * whatever stopped the first glide there (a snap, a relayout, a slow frame) could stop a second one.
   */
  jump: boolean;
  /** The page a tab still asks for, or null. */
  target: number | null;
  retries: number;
}

/**
 * What the measure pager does when its scroll has come to rest at `offset`. A page a tab asked for
 * wins over whatever else moved the pages meanwhile (a swipe's momentum or snap still running when
 * the tab was tapped): the pager jumps to it, a few times at most. Otherwise the pager rests on the
 * nearest page, and a rest between two pages glides onto it.
 */
export function landing(offset: number, width: number, pageCount: number, target: number | null, retries: number): Landing | null {
  if (!(width > 0) || pageCount <= 0 || !Number.isFinite(offset)) return null;
  const aligned = (index: number) => Math.abs(offset - index * width) < 1;
  if (target !== null && target >= 0 && target < pageCount) {
    if (aligned(target)) return { page: target, scrollTo: null, jump: false, target: null, retries: 0 };
    if (retries < LANDING_RETRIES) return { page: target, scrollTo: target * width, jump: true, target, retries: retries + 1 };
  }
  const nearest = Math.min(pageCount - 1, Math.max(0, Math.round(offset / width)));
  return { page: nearest, scrollTo: aligned(nearest) ? null : nearest * width, jump: false, target: null, retries: 0 };
}
