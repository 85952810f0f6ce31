/*
 * Pins how punch records, stored rows, receipts and days convert to and from JSON, and how local
 * date-times are parsed and written. Expected moments are mostly built with the local `Date`
 * constructor, so the tests hold in whatever time zone they run. Failure cases match a part of the
 * error message, usually the name of the offending field.
 */
import { describe, expect, it } from 'vitest';
import { pointRecordFromRow, pointRecordRowToJson } from './PointRecordRow';
import { Receipt } from './Receipt';
import { TimecardDate } from './TimecardDate';
import { TimecardHours } from './TimecardHours';
import { formatLocalIso, parseLocalDateTime } from './localDateTime';

describe('TimecardHours', () => {
  it('reads a server record with its event time', () => {
    const record = TimecardHours.fromJson({ id: 7, hours: '08:01:30', timecard_date: { day_of_month: '2026-05-02' }, clock_hash: 'h', made_off: 0 });
    expect(record.id).toBe(7);
    // Months count from 0 in `Date`, so 4 is May. The moment joins the day from "timecard_date"
    // with the time from "hours".
    expect(record.datetimeEvent).toEqual(new Date(2026, 4, 2, 8, 1, 30));
    expect([record.clockHash, record.madeOff]).toEqual(['h', 0]);
  });

  it('reads a record without a day, with no event time', () => {
    // Hours without a day are accepted and give null; the reverse, a day without hours, is among
    // the failures below.
    expect(TimecardHours.fromJson({ id: 1, hours: '08:00:00' }).datetimeEvent).toBeNull();
  });

  // The first three hold a value of the wrong kind and must name its key. The last has a day but
  // no hours, so no moment can be formed.
  it.each([
    [{ made_off: '1' }, 'made_off'],
    [{ hours: 8 }, 'hours'],
    [{ freeColumn: 1 }, 'freeColumn'],
    [{ timecard_date: { day_of_month: '2026-05-02' } }, 'no date-time'],
  ])('fails on %j', (map, error) => {
    expect(() => TimecardHours.fromJson(map)).toThrow(error);
  });

  it('writes its keys back without "offline_id", and "address" only when present', () => {
    // The input carries an "offline_id" on purpose, to show that it is read from a map but not
    // written back.
    const map = { id: 3, hours: '10:00:00', offline_id: 9, timecard_date: { day_of_month: '2026-05-02' } };
    const json = TimecardHours.fromJson(map).toJson();
    expect(json).not.toHaveProperty('offline_id');
    expect(json).not.toHaveProperty('address');
    expect(TimecardHours.fromJson({ ...map, address: [{ street: 'R' }] }).toJson().address).toEqual([{ street: 'R' }]);
  });
});

describe('the stored-row mapping', () => {
  it('turns a stored row into a record: offline id, cut to the second, mock flag under "is_mock"', () => {
    // The row's own id 12 must come out as "offline_id", while "id" takes the null
    // "timecard_hour_id". The .250 is dropped from "hours", "picture_uri" moves to "public_url"
    // and "isMock" to "is_mock".
    const row = { id: 12, employee_id: 7, timecard_hour_id: null, datetime_event: '2026-05-02T08:01:30.250', geolocation: '1,2', made_off: 1, picture_uri: 'b64', isMock: 1, sended: 0, inside_fence: 1 };
    expect(pointRecordRowToJson(row)).toEqual({
      id: null, hours: '08:01:30', geolocation: '1,2', timecard_date: { day_of_month: '2026-05-02' }, made_off: 1,
      public_url: 'b64', is_mock: 1, offline_id: 12, sended: 0, inside_fence: 1,
    });
    const record = pointRecordFromRow(row);
    expect([record.id, record.offline_id, record.is_mock, record.sended]).toEqual([null, 12, 1, 0]);
    expect(record.datetimeEvent).toEqual(new Date(2026, 4, 2, 8, 1, 30));
  });

  // The third value has the shape of an ISO date-time, but its month is 13, so checking the shape
  // alone would not be enough.
  it.each([null, 'yesterday', '2026-13-01T00:00:00'])('cannot map a row whose datetime_event is %j', (value) => {
    expect(() => pointRecordRowToJson({ id: 1, datetime_event: value })).toThrow('datetime_event');
  });
});

describe('Receipt and TimecardDate', () => {
  it('holds the day as dd/MM/yyyy both ways', () => {
    // The day goes in as yyyy-MM-dd and is held and written as dd/MM/yyyy. The written form is not
    // accepted as input again, as the last expectation shows.
    const date = TimecardDate.fromJson({ id: 1, employee_id: 7, day_of_month: '2026-05-02' });
    expect(date.day_of_month).toBe('02/05/2026');
    expect(date.toJson()).toEqual({ id: 1, employee_id: 7, day_of_month: '02/05/2026' });
    expect(TimecardDate.fromJson({ day_of_month: '2026-05-02 00:00:00' }).day_of_month).toBe('02/05/2026');
    expect(() => TimecardDate.fromJson({ day_of_month: '02/05/2026' })).toThrow('ISO date');
  });

  it('reads a server receipt with mock flag 0 whatever it says, and requires its day', () => {
    // The map says "is_mock" 1, so the 0 expected below cannot simply have been copied from it.
    const receipt = Receipt.fromJson({ id: 5, hours: '08:00:00', is_mock: 1, address: { street: 'R', number: 12 }, timecard_date: { day_of_month: '2026-05-02' } });
    expect(receipt.isMock).toBe(0);
    expect(receipt.address?.street).toBe('R');
    expect(receipt.toJson()).toMatchObject({ id: 5, is_mock: 0, timecard_date: { day_of_month: '02/05/2026' } });
    expect(() => Receipt.fromJson({ id: 5 })).toThrow('timecard_date');
  });
});

describe('local date-times', () => {
  // 30 February would roll over to 2 March, and hour 24 is above the limit of 23, so both give
  // null. The "Z" case is compared with `Date.UTC`, as it names an absolute instant.
  it.each([
    ['2026-05-02T08:01:30.250', new Date(2026, 4, 2, 8, 1, 30, 250)],
    ['2026-05-02 08:01:30', new Date(2026, 4, 2, 8, 1, 30)],
    ['2026-05-02T11:01:30Z', new Date(Date.UTC(2026, 4, 2, 11, 1, 30))],
    ['2026-02-30T08:00:00', null],
    ['2026-05-02T24:00:00', null],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  it('writes ISO 8601 without zone to the millisecond, microseconds when not zero', () => {
    // The 7 microseconds are padded to "007" and follow the milliseconds, turning .250 into
    // .250007.
    const date = new Date(2026, 4, 2, 8, 1, 30, 250);
    expect(formatLocalIso(date)).toBe('2026-05-02T08:01:30.250');
    expect(formatLocalIso(date, 7)).toBe('2026-05-02T08:01:30.250007');
  });
});
