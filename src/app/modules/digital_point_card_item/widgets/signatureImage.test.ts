/*
 * Checks which part of the drawing area renderFrame keeps, for landscape and portrait areas,
 * strokes near the edges, a single dot and no strokes.
 */
import { describe, expect, it } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { renderFrame } from './signatureImage';

/** One stroke through the given points. */
function stroke(...points: [number, number][]): PointGroup {
  // The frame depends on x and y alone; the other values just complete the PointGroup type.
  return { penColor: 'black', dotSize: 10, minWidth: 10, maxWidth: 10, velocityFilterWeight: 0.7, compositeOperation: 'source-over', points: points.map(([x, y], i) => ({ x, y, pressure: 0.5, time: i })) };
}

describe('the frame a signature is rendered in', () => {
  // The margin is 10 / 2 + 6 = 11. In the second case x is 60 - 11 = 49 and the width is 330 + 11
  // - 49 = 292.
  it.each([
    ['a landscape area: whole, as drawn', 844, 250, [stroke([100, 100], [700, 180])], { x: 0, y: 0, width: 844, height: 250 }],
    ['a portrait area: cut to the strokes with a margin of 11', 390, 700, [stroke([60, 300], [200, 340]), stroke([250, 320], [330, 380])], { x: 49, y: 289, width: 292, height: 102 }],
    ['a portrait area, strokes at its edges: kept inside the area', 390, 700, [stroke([2, 5], [388, 40])], { x: 0, y: 0, width: 390, height: 51 }],
    ['a portrait area, one dot', 390, 700, [stroke([100, 100])], { x: 89, y: 89, width: 22, height: 22 }],
    ['a portrait area with nothing drawn: whole', 390, 700, [], { x: 0, y: 0, width: 390, height: 700 }],
  ] as const)('%s', (_name, width, height, data, frame) => {
    expect(renderFrame(data, width, height)).toEqual(frame);
  });
});
