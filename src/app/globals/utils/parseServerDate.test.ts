/*
 * Feeds the parser a bare date, a zoned time, a zoneless time and plain words.
 */
import { describe, expect, it } from 'vitest';
import { parseServerDate } from './parseServerDate';

describe('server dates', () => {
  it('a date alone is that local day, whatever the zone of the phone', () => {
    const d = parseServerDate('2024-03-05')!;
    // Months count from zero, so March reads as 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  it('a zoned date-time is that instant; a text that is no date is null', () => {
    // Six fraction digits are cut to three before parsing.
    expect(parseServerDate('2024-03-05T12:00:00.000000Z')!.toISOString()).toBe('2024-03-05T12:00:00.000Z');
    expect(parseServerDate('2024-03-05 08:30:00')!.getHours()).toBe(8);
    expect(parseServerDate('ontem')).toBeNull();
  });
});
