/*
 * Pins how strictly a time card is read and what is written back. Most cases build days with the
 * day helper and pass them through TimeCardsList or Timecards, so nested readers are exercised
 * too.
 */
import { describe, expect, it } from 'vitest';
import { DayResultDone } from './DayResultDone';
import { TimeCardsList } from './TimeCardsList';
import { Timecards } from './Timecards';

/**
 * A valid day without timecard_hours. The extra keys are spread last, so a case can add a key or
 * replace one of the defaults.
 */
const day = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  day_of_month: 'Qui, 07/03',
  day_month_not_formatted: '2024-03-07',
  total_columns: 4,
  workday_forecast: ['08:00', { any: 'thing' }],
  ...extra,
});

describe('time-card models', () => {
  it('reads the answer strictly: null lists stay null, empty lists stay empty', () => {
    expect(TimeCardsList.fromJson({ id: 3 }).timecards).toBeNull();
    const list = TimeCardsList.fromJson({ timecards: [day({ timecard_hours: [] }), day()] });
    expect(list.timecards![0].timecard_hours).toEqual([]);
    expect(list.timecards![1].timecard_hours).toBeNull();
    expect(list.timecards![1].workday_forecast).toEqual(['08:00', { any: 'thing' }]);
  });

  // Month index 2 is March. The expected values use the local Date constructor, so the cases hold
  // in whatever zone the tests run; a bare date must give local midnight, not UTC midnight.
  it.each([
    ['2024-03-07', new Date(2024, 2, 7, 0, 0, 0)],
    ['2024-03-07 08:00:00', new Date(2024, 2, 7, 8, 0, 0)],
    ['2024-03-07T08:00:00', new Date(2024, 2, 7, 8, 0, 0)],
  ])('reads the day %s as local time', (text, expected) => {
    expect(Timecards.fromJson(day({ day_month_not_formatted: text })).dayMonthNotFormatted).toEqual(expected);
  });

  // Each row departs from the valid day in one key. That matters because toThrow has no message
  // here, so a second defect could hide the one being tested.
  it.each([
    ['a boolean as 1', { blocked: 1 }],
    ['no day', { day_month_not_formatted: null }],
    ['an unreadable day', { day_month_not_formatted: '07/03/2024' }],
    ['no forecast list', { workday_forecast: null }],
    ['a forecast that is no list', { workday_forecast: 'x' }],
    ['a text count', { total_columns: '4' }],
    ['a bad nested result', { day_result_done: { dailyLoadDone: 1.5 } }],
    ['a kept-aside flag of the wrong type', { day_result_done: { shortLunch: 0 } }],
    ['titles that are no map', { title_columns: ['E1'] }],
  ])('fails the whole read on %s', (_, extra) => {
    // The valid day comes first to show that one bad day rejects the card instead of being dropped
    // from the list.
    expect(() => TimeCardsList.fromJson({ timecards: [day(), day(extra)] })).toThrow();
  });

  it('writes six results back and leaves the titles out of a day', () => {
    const done = DayResultDone.fromJson({
      dailyLoadDone: 1, nightLoadDone: 2, dailyIntervalDone: 3, nightIntervalDone: 4, faultLoadDone: 5,
      dailyExtraDone: 6, nightExtraDone: 7, allowances: 8, hoursBankBalance: 9, hoursBankCredit: 10,
      hoursBankDebit: 11, balanceDay: 12, dsr: 13, shortLunch: true, delayHours: 0,
    });
    // Fifteen values are read, yet six keys are written back.
    expect(Object.keys(done.toJson())).toHaveLength(6);
    const json = Timecards.fromJson(day({ title_columns: { '1': 'E1' }, blocked: false })).toJson();
    expect(json).not.toHaveProperty('title_columns');
    expect(json).not.toHaveProperty('timecard_hours');
    expect(json['blocked']).toBe(false);
  });
});
