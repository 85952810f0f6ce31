/*
 * Pins where a released or moving three-page list is sent, and which of two pages an offset
 * belongs to.
 */
import { describe, expect, it } from 'vitest';
import { snapTarget, twoPageIndex } from './pageSnapping';

/**
 * With 400 px a page, 0.15 W is 60 px and 0.85 W is 340 px.
 */
const W = 400;

describe('three-page snapping', () => {
  it.each([
    // settled page, offset, marked page -> target page or none
    ['page 0, a short drag stays', 0, 0.1 * W, 0, null],
    ['page 0, 15 % snaps to page 1', 0, 0.15 * W, 0, 1],
    ['page 0, a drag to 0.20 W snaps to page 1', 0, 0.2 * W, 0, 1],
    ['page 0, past 85 % the move goes on', 0, 0.9 * W, 0, null],
    ['page 0, a tab move to page 2 is carried on', 0, 0.5 * W, 2, 2],
    ['page 1, a drag to 0.80 W snaps to page 0', W, 0.8 * W, 1, 0],
    ['page 1, a drag to 1.20 W snaps to page 2', W, 1.2 * W, 1, 2],
    ['page 1, a drag to 1.10 W stays', W, 1.1 * W, 1, null],
    ['page 1, at rest', W, W, 1, null],
    ['page 2, a drag to 1.80 W snaps to page 1', 2 * W, 1.8 * W, 2, 1],
    ['page 2, a tab move to page 0 is carried on', 2 * W, 1.5 * W, 0, 0],
    ['page 2, a short drag stays', 2 * W, 1.9 * W, 2, null],
    ['an offset between pages as the last rest', 0.5 * W, 0.7 * W, 0, null],
  ])('%s', (_case, settled, x, page, target) => {
    // The offset goes first here, while the rows list the settled position first.
    expect(snapTarget(x, settled, page, W)).toBe(target);
  });
});

describe('two-page index', () => {
  // Exactly half, 200 px, still belongs to page 0; 201 px is page 1.
  it.each([
    [0, 0],
    [W / 2, 0],
    [W / 2 + 1, 1],
    [W, 1],
  ])('offset %d is page %d', (x, page) => {
    expect(twoPageIndex(x, W)).toBe(page);
  });
});
