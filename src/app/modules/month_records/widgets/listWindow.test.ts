/*
 * Pins down how a list is cut into blocks and which blocks a scrolled span selects, with plain
 * numbers and no page.
 */
import { describe, expect, it } from 'vitest';
import { blocksInView, blocksOf } from './listWindow';

describe('blocksOf', () => {
  it('keeps every item, in order, the last block shorter', () => {
    const items = Array.from({ length: 45 }, (_, i) => i);
    const blocks = blocksOf(items, 20);
    expect(blocks.map((b) => b.length)).toEqual([20, 20, 5]);
    expect(blocks.flat()).toEqual(items);
    expect(blocksOf([], 20)).toEqual([]);
  });
});

describe('blocksInView', () => {
  // Four blocks of 100 with gaps of 10: 0-100, 110-210, 220-320, 330-430.
  const heights = [100, 100, 100, 100];
  // Edges count as touching: the span 100 to 110 meets the bottom of block 0 and the top of block
  // 1.
  it.each([
    ['the top screen', 0, 150, [0, 1]],
    ['a span inside one block', 120, 200, [1, 1]],
    ['a span over a gap touches both sides', 100, 110, [0, 1]],
    ['the end of the list', 300, 700, [2, 3]],
    ['a span above the list', -500, -10, [0, 0]],
    ['a span past the end', 900, 1200, [3, 3]],
    ['the whole list', -100, 1000, [0, 3]],
  ] as const)('%s', (_name, from, to, range) => {
    expect(blocksInView(heights, 10, from, to)).toEqual(range);
  });

  // The blocks lie at 0-500, 510-550, 560-600 and 610-1110, so 520 to 560 just reaches block 2.
  it('follows measured heights of uneven blocks', () => {
    expect(blocksInView([500, 40, 40, 500], 10, 520, 560)).toEqual([1, 2]);
  });

  // A last index below the first makes a loop or test over the range match no block.
  it('draws nothing of an empty list', () => {
    expect(blocksInView([], 10, 0, 800)).toEqual([0, -1]);
  });
});
