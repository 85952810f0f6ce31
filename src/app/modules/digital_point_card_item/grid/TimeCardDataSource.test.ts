/*
 * Exercises the grid's data source from outside: days built from JSON go into the constructor, and
 * the resulting rows, texts, totals, colours and sort order are compared with fixed values.
 * Missing punch lists must be tolerated, while missing day results must throw.
 */
import { describe, expect, it } from 'vitest';
import { Timecards } from '../../../data/models/Timecards';
import { ROW_EVEN, ROW_ODD, TimeCardDataSource } from './TimeCardDataSource';

/**
 * Null hours leave timecard_hours out of the JSON altogether, while an empty list stays present;
 * entries in results override the defaults.
 */
function day(date: string, hours: string[] | null, results: Record<string, number> = {}) {
  return Timecards.fromJson({
    day_month_not_formatted: date,
    workday_forecast: [],
    ...(hours ? { timecard_hours: hours.map((h, i) => ({ id: i + 1, hours: h })) } : {}),
    day_result_forecast: { expectedDailyLoad: 28800, expectedNightLoad: 3600, expectedDailyInterval: 0, expectedNightInterval: 0 },
    day_result_done: { dailyLoadDone: 3599, dailyIntervalDone: 1800, nightIntervalDone: 0, hoursBankCredit: 0, ...results },
  });
}

describe('TimeCardDataSource', () => {
  it('pads every day to the most punches and keeps the days in their order', () => {
    const days = [day('2024-03-05', ['07:58:31']), day('2024-03-06', ['08:00:00', '12:00:00', '13:00:00', '17:00:00']), day('2024-03-07', ['08:00:00', '12:00:00'])];
    const source = new TimeCardDataSource(days);
    expect(source.columnsNumber).toBe(4);
    expect(source.timeCards).toBe(days);
    expect(days.map((d) => d.timecard_hours!.length)).toEqual([1, 4, 2]);
    // The expected load is 28800 + 3600 = 32400 seconds, so 09:00; 3599 seconds are cut, not
    // rounded, to 00:59; the intervals 1800 + 0 give 00:30. A credit of 0 is a value and shows
    // 00:00, whereas results absent from the JSON show a dash.
    expect(source.mountBuildRows(source.dataGridRows[0])).toEqual([
      '05/03', '07:58', ' - ', ' - ', ' - ',
      '09:00', '00:59', ' - ', ' - ', ' - ', ' - ', ' - ', ' - ', '00:30', '00:00', ' - ',
    ]);
  });

  it('takes a holiday without its punch list as a day without punches', () => {
    const source = new TimeCardDataSource([day('2024-11-15', null), day('2024-11-14', ['08:00:00'])]);
    // The other day's single punch makes one punch column, which the holiday fills with a dash.
    expect(source.mountBuildRows(source.dataGridRows[0]).slice(0, 2)).toEqual(['15/11', ' - ']);
  });

  it.each([
    [90000, '25:00'],
    [-1800, '-00:30'],
    [3599, '00:59'],
  ])('shows %i seconds as %s', (seconds, text) => {
    const source = new TimeCardDataSource([day('2024-03-05', [], { dailyLoadDone: seconds })]);
    // Without punches there are no punch columns, so index 2 is dayResultNormals, right after the
    // day and the expected load.
    expect(source.mountBuildRows(source.dataGridRows[0])[2]).toBe(text);
  });

  it('sums a column for the totals, skipping missing values, and names the day column "Totais"', () => {
    const source = new TimeCardDataSource([
      day('2024-03-05', [], { hoursBankCredit: 3600 }),
      day('2024-03-06', [], { hoursBankCredit: 1800 }),
      day('2024-03-07', [], { hoursBankCredit: 0 }),
    ]);
    // 3600 + 1800 + 0 = 5400 seconds, which is 01:30.
    expect(source.buildTableSummaryCellWidget('hoursBankCredit', source.summaryValue('hoursBankCredit'))).toBe('01:30');
    expect(source.buildTableSummaryCellWidget('data', null)).toBe('Totais');
    expect(source.summaryValue('dsr')).toBe('0');
    expect(new TimeCardDataSource([]).summaryValue('dsr')).toBeNull();
  });

  it('colours the rows by their shown position, whatever the sort', () => {
    const source = new TimeCardDataSource([day('2024-03-05', ['08:00:00']), day('2024-03-06', ['09:00:00']), day('2024-03-07', ['07:00:00'])]);
    source.toggleSort('timecardhour0');
    expect(source.effectiveRows.map((r) => r.cells[0].value)).toEqual(['2024-03-07', '2024-03-05', '2024-03-06']);
    // The 07:00 day was built last, yet it gets the even colour because it now stands at position
    // 0.
    expect(source.effectiveRows.map((r) => source.buildRow(r).background)).toEqual([ROW_EVEN, ROW_ODD, ROW_EVEN]);
    source.toggleSort('timecardhour0');
    expect(source.effectiveRows.map((r) => r.cells[0].value)).toEqual(['2024-03-06', '2024-03-05', '2024-03-07']);
  });

  it('fails without the day\'s results', () => {
    const bare = Timecards.fromJson({ day_month_not_formatted: '2024-03-05', workday_forecast: [], timecard_hours: [] });
    // The constructor builds the rows at once, so it throws there and not at the first draw.
    expect(() => new TimeCardDataSource([bare])).toThrow();
  });
});
