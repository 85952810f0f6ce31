/*
 * Checks rangeAfterTap as a pure function, one table row for each state of the range and position
 * of the tap.
 */
import { describe, expect, it } from 'vitest';
import { rangeAfterTap } from './DateRangeDialog';

/**
 * Months count from zero: d(20) is 20 December 2026 and d(1, 10) is 1 November.
 */
const d = (day: number, month = 11) => new Date(2026, month, day);

describe('rangeAfterTap', () => {
  it.each([
    ['a complete range: a tap inside starts a new range', { from: d(1, 10), to: d(20) }, d(10), { from: d(10), to: undefined }],
    ['a complete range: a tap after it starts a new range', { from: d(1), to: d(5) }, d(20), { from: d(20), to: undefined }],
    ['no range: the tap starts one', undefined, d(10), { from: d(10), to: undefined }],
    ['a start only: a later tap ends it', { from: d(10), to: undefined }, d(20), { from: d(10), to: d(20) }],
    ['a start only: an earlier tap swaps the two', { from: d(10), to: undefined }, d(3), { from: d(3), to: d(10) }],
    ['a start only: the same day makes a one-day range', { from: d(10), to: undefined }, d(10), { from: d(10), to: d(10) }],
  ])('%s', (_, current, day, expected) => {
    // toEqual compares dates by value and treats an undefined end like a missing one.
    expect(rangeAfterTap(current, day)).toEqual(expected);
  });
});
