/**
 * Page rules of the side-by-side page lists, in offsets of the list and the
 * page width W. Pure functions: the controllers feed them what they read.
 */

/** Part of W a drag must cover away from the settled page before it snaps. */
const THRESHOLD = 0.15;

/**
 * The page to snap to, or null to leave the list where it is, for a
 * three-page list at offset `x` whose last rest was `settled` (0, W or 2W)
 * while `page` is the page the tabs mark.
 */
export function snapTarget(x: number, settled: number, page: number, width: number): number | null {
  const W = width;
  if (settled === 0 && x >= THRESHOLD * W && x <= (1 - THRESHOLD) * W) return page === 2 ? 2 : 1;
  if (settled === W) {
    if (x < (1 - THRESHOLD) * W) return 0;
    if (x >= (1 + THRESHOLD) * W) return 2;
    return null;
  }
  if (settled === 2 * W && x < (2 - THRESHOLD) * W) return page !== 0 ? 1 : 0;
  return null;
}

/** The page of a two-page list at offset `x`: the second one past half a width. */
export function twoPageIndex(x: number, width: number): 0 | 1 {
  return x > width / 2 ? 1 : 0;
}
