/*
 * Pins the texts and colours that the punch, receipt and day-card helpers derive, calling the
 * functions directly without rendering a widget. Expected strings are compared exactly, double
 * blanks and trailing spaces included, so a whitespace change in a helper fails here. Day records
 * are built through Timecards.fromJson, while punches are passed as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { Timecards } from '../../../data/models/Timecards';
import { occurrenceText, punchTimeLine } from './PointRegisterWidget';
import { punchPlace } from './ReceiptPointCardWidget';
import { statusLook, workedText } from './TimeCardHour';

/**
 * The extra fields are spread last, so a case can override the base date or the empty forecast as
 * well as add to them.
 */
const day = (extra: Record<string, unknown>) =>
  Timecards.fromJson({ day_month_not_formatted: '2024-03-07', workday_forecast: [], ...extra });

describe('day texts', () => {
  it.each([
    [1, 'Ocorrência: Falta 1 registro. Caso necessário, faça uma solicitação abaixo.  '],
    [3, 'Ocorrência: Faltam 3 registros. Caso necessário, faça uma solicitação abaixo.  '],
    [0, 'Ocorrência: Você possui inconsistências neste dia.'],
  ])('words the occurrence of %i missing punches', (count, text) => {
    expect(occurrenceText(count)).toBe(text);
  });

  it('writes a sent punch of today and an unsent one of another day', () => {
    // A fixed "now" keeps "Hoje" independent of the day the test runs; month index 2 is March.
    const now = new Date(2024, 2, 7, 15, 0);
    expect(punchTimeLine(new Date(2024, 2, 7), { id: 12, hours: '08:01:30' }, now)).toBe('Hoje às 08:01  - #12');
    // A null id drops the "- #" suffix but keeps the blank after the time.
    expect(punchTimeLine(new Date(2024, 2, 5), { id: null, hours: '08:01:30' }, now)).toBe('05 de Março de 2024 às 08:01 ');
  });

  // An address wins over coordinates even when all its fields are null, and then its separators
  // remain. An empty list falls back to the geolocation, and null for both to the fixed text.
  it.each([
    [[{ street: 'Rua A', number: '10', city: { name: 'São Paulo' }, state: { name: 'SP' }, zipCode: '01000-000' }], null, 'Rua A  - 10\n São Paulo , SP , 01000-000'],
    [[{ street: null, number: null, city: null, state: null, zipCode: null }], null, 'Sem endereço \n   '],
    [[], '-23.5,-46.6', '-23.5,-46.6'],
    [null, null, 'Sem geolocal registrada'],
  ])('places a punch with the address %j', (address, geolocation, text) => {
    expect(punchPlace({ address, geolocation })).toBe(text);
  });

  // Status 7 and a day without any status both reach the default branch.
  it.each([
    [{ status_day: { id: 1 }, day_result_forecast: { expectedDailyLoad: 28800 } }, '#E8FDF4', '#06B966'],
    [{ status_day: { id: 1 }, day_result_forecast: { expectedDailyLoad: 0 } }, '#F0F7FF', '#076DDD'],
    [{ status_day: { id: 2 } }, '#FFF9F0', '#FFAD33'],
    [{ status_day: { id: 3 } }, '#FFF0F1', '#F13F68'],
    [{ status_day: { id: 7 } }, '#F0F7FF', '#6C6C6C'],
    [{}, '#F0F7FF', '#6C6C6C'],
  ])('colours the day %j', (extra, header, glyph) => {
    const look = statusLook(day(extra));
    expect([look.header, look.glyphColor]).toEqual([header, glyph]);
    expect(look.glyphColor).not.toBe(look.header);
  });

  it('shows worked hours only when the day expects a load, whatever its results', () => {
    // A load of one second is enough to show the hours.
    expect(workedText(day({ day_result_forecast: { expectedDailyLoad: 1 }, day_result_done: { dailyLoadDone: 3600, nightLoadDone: 1800 } }))).toBe('01:30');
    expect(workedText(day({ day_result_forecast: { expectedDailyLoad: 0 }, day_result_done: { dailyLoadDone: 3600 } }))).toBe('');
    expect(workedText(day({ day_result_forecast: { expectedDailyLoad: 60 } }))).toBe('00:00');
  });
});
