/*
 * Pins both formatters with tables: seconds to signed hours and minutes, and a date to its local
 * clock time.
 */
import { describe, expect, it } from 'vitest';
import { HoursUtils } from './HoursUtils';

describe('HoursUtils.secondsToHours', () => {
  // The sign comes from the raw number, so -0.5 keeps its "-" although its magnitude truncates to
  // 0. -360060 is 100 hours and 60 seconds, hence "-100:01".
  it.each<[number, string | typeof RangeError]>([
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [3599, '00:59'],
    [3600, '01:00'],
    [86399, '23:59'],
    [90000, '25:00'],
    [360000, '100:00'],
    [-59, '-00:00'],
    [-5400, '-01:30'],
    [-360060, '-100:01'],
    [5400.9, '01:30'],
    [-0.5, '-00:00'],
    [NaN, RangeError],
    [Infinity, RangeError],
  ])('%d s -> %s', (seconds, expected) => {
    if (typeof expected === 'string') expect(HoursUtils.secondsToHours(seconds)).toBe(expected);
    else expect(() => HoursUtils.secondsToHours(seconds)).toThrow(expected);
  });
});

describe('HoursUtils.dateTimeToHours', () => {
  // Local fields go in and local getters read them, so the machine's zone does not matter.
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '00:00:00'],
    [new Date(2024, 2, 5, 9, 5, 7), '09:05:07'],
    [new Date(2024, 2, 5, 13, 30, 0), '13:30:00'],
    [new Date(2024, 2, 5, 23, 59, 59, 999), '23:59:59'],
  ])('%s -> %s (local, 24-hour)', (date, text) => {
    expect(HoursUtils.dateTimeToHours(date)).toBe(text);
  });
});
