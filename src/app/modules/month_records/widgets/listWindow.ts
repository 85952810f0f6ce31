/**
 * Which blocks of a long list are drawn: the list is cut into blocks of a
 * few rows; the blocks that meet the scrolled view (with a margin above and
 * below) are drawn and every other one keeps its place as an empty box of its
 * height, measured once it was drawn and estimated before.
 */

/** Rows and day headings per block. */
export const BLOCK_ITEMS = 20;

/** `items` cut into blocks of `size` (the last one may be shorter). */
export function blocksOf<T>(items: readonly T[], size = BLOCK_ITEMS): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size));
  return blocks;
}

/**
 * The first and last block (inclusive) that meet the span `from`..`to`, in
 * the list's own coordinates, the blocks being `heights` tall with `gap`
 * between them. A span past either end yields the block at that end, so that
 * a non-empty list always draws something.
 */
export function blocksInView(heights: readonly number[], gap: number, from: number, to: number): [number, number] {
  if (heights.length === 0) return [0, -1];
  let first = -1;
  let last = -1;
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i];
    if (bottom >= from && top <= to) {
      if (first < 0) first = i;
      last = i;
    }
    if (top > to) break;
    top = bottom + gap;
  }
  if (first < 0) {
    const end = from > 0 ? heights.length - 1 : 0;
    return [end, end];
  }
  return [first, last];
}
