import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';
import { FormatError } from './FormatError';

function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

function expectResult<T>(run: () => T, expected: T | typeof FormatError): void {
  if (expected === FormatError) expect(run).toThrow(FormatError);
  else expect(run()).toBe(expected);
}

describe('DateUtil.dateWithMonthLabel', () => {
  it.each([
    [new Date(2024, 2, 5), true, '05 de Março de 2024'],
    [new Date(2024, 2, 5), false, 'Março de 2024'],
    [new Date(2024, 0, 31, 23, 59), true, '31 de Janeiro de 2024'],
    [new Date(2023, 11, 1), false, 'Dezembro de 2023'],
    [new Date(2024, 1, 29, 0, 0, 1), true, '29 de Fevereiro de 2024'],
    [localDate(987, 6, 4), true, '04 de Julho de 0987'],
  ])('%s, with day %s -> %s', (date, withDay, text) => {
    expect(DateUtil.dateWithMonthLabel(date, withDay)).toBe(text);
  });
});

describe('DateUtil.formatStringDate', () => {
  it.each<[string | null, string | typeof FormatError]>([
    [null, 'Não cadastrado'],
    ['1990-07-01', '01/07/1990'],
    ['2024-12-31', '31/12/2024'],
    // Without a zone the time is local: late evening stays on its day.
    ['2024-03-05 23:59:59', '05/03/2024'],
    ['2024-03-05T00:00:00', '05/03/2024'],
    ['2024-03-05T10:20:30.123456', '05/03/2024'],
    // A local midnight that a daylight-saving change skipped (São Paulo, 2018).
    ['2018-11-04', '04/11/2018'],
    ['2021-02-31', '03/03/2021'],
    // The written date is shown whatever the zone: no day moves across midnight.
    ['1990-07-01T00:00:00.000000Z', '01/07/1990'],
    ['2024-03-05T23:30:00-03:00', '05/03/2024'],
    ['2024-03-05T01:00:00+0530', '05/03/2024'],
    // Only null is absent; everything else must be a date.
    ['', FormatError],
    [' ', FormatError],
    ['abc', FormatError],
    ['01/07/1990', FormatError],
    ['1990-7-1', FormatError],
    ['1990-07-01T', FormatError],
    ['1990-07-01 10', FormatError],
    ['1990-07-01 garbage', FormatError],
  ])('%j -> %s', (text, expected) => {
    expectResult(() => DateUtil.formatStringDate(text), expected);
  });
});

describe('DateUtil.validateBirthDate', () => {
  // "Now" is fixed in the middle of 2025, as a local date.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 12));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, boolean | typeof FormatError]>([
    ['31/03/1990', true],
    ['01/01/2025', true],
    ['31/12/2025', true],
    ['01/01/2026', false],
    // Lenient reading: 31/02/2021 is 3 March 2021; carry-over can cross into next year.
    ['31/02/2021', true],
    ['32/12/2025', false],
    ['01/13/2025', false],
    ['00/01/2026', true],
    ['1/2/2025', true],
    ['', FormatError],
    ['abc', FormatError],
    ['2025-01-01', FormatError],
    ['01/01/25', FormatError],
    ['01.01.2020', FormatError],
    ['01/01/2020x', FormatError],
  ])('%j -> %s', (text, expected) => {
    expectResult(() => DateUtil.validateBirthDate(text), expected);
  });
});
