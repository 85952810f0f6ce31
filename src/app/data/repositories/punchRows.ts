/*
 * Turns punches from two sources, the instance's JSON maps and rows of the local table, into one
 * record shape. A stored row is first rewritten as a map with the JSON key names and then takes
 * the same path, so the integer checks and the date building apply to both. Malformed integers,
 * hours or dates throw instead of giving a half-filled record.
 */
import type { SqlRow } from '../../../platform/sqlite';
import type { JsonMap } from '../models/json';

/**
 * What home, the settings and the month list read of a punch record. Until
 * the punch record model lands, records are read here from their maps.
 */
export interface PunchRecord {
  id: number | null;
  hours: string | null;
  geolocation: unknown;
  inside_fence: number | null;
  clockHash: unknown;
  public_url: unknown;
  madeOff: number | null;
  timecardDate: unknown;
  sended: unknown;
  is_mock: unknown;
  offline_id: unknown;
  datetimeEvent: Date | null;
}


/**
 * Absent and null both give null. A text such as "5" or a fraction such as 1.5 throws, and the
 * message carries the key.
 */
function num(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`TimecardHours.${key}: expected int`);
  return v;
}

/** A record of the instance's record endpoints. */
export function recordFromJson(map: JsonMap): PunchRecord {
  const hours = map.hours === undefined || map.hours === null ? null : map.hours;
  if (hours !== null && typeof hours !== 'string') throw new Error('TimecardHours.hours: expected string');
  const date = map.timecard_date as JsonMap | null | undefined;
  let datetimeEvent: Date | null = null;
  // Without a timecard_date the record passes with a null datetimeEvent. With one, the hours are
  // required too: null hours become the text "null", which fails the pattern and throws.
  if (date) {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(date.day_of_month));
    const t = /^(\d{2}):(\d{2}):(\d{2})/.exec(String(hours));
    if (!m || !t) throw new Error('TimecardHours: no date-time');
    // Built in local time with months counted from 0: "2026-05-02" and "08:00:00" give new
    // Date(2026, 4, 2, 8, 0, 0).
    datetimeEvent = new Date(+m[1], +m[2] - 1, +m[3], +t[1], +t[2], +t[3]);
  }
  return {
    id: num(map, 'id'),
    hours,
    geolocation: map.geolocation ?? null,
    inside_fence: num(map, 'inside_fence'),
    clockHash: map.clock_hash ?? null,
    public_url: map.public_url ?? null,
    madeOff: num(map, 'made_off'),
    timecardDate: date ?? null,
    sended: map.sended ?? null,
    is_mock: map.is_mock ?? null,
    offline_id: map.offline_id ?? null,
    datetimeEvent,
  };
}

/** A stored row of the punch table, read as a record. */
export function storedRowToRecord(row: SqlRow): PunchRecord {
  const text = row.datetime_event;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(text) : null;
  if (!m) throw new Error(`Row ${String(row.id)}: datetime_event is no date-time`);
  // The two ids swap roles here: the row's own id becomes offline_id, and id takes
  // timecard_hour_id, which may be null.
  return recordFromJson({
    id: row.timecard_hour_id,
    hours: `${m[4]}:${m[5]}:${m[6]}`,
    geolocation: row.geolocation,
    timecard_date: { day_of_month: `${m[1]}-${m[2]}-${m[3]}` },
    made_off: row.made_off,
    public_url: row.picture_uri,
    is_mock: row.isMock,
    offline_id: row.id,
    sended: row.sended,
    inside_fence: row.inside_fence,
  });
}

