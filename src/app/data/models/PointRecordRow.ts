import type { SqlRow } from '../../../platform/sqlite';
import { HoursUtils } from '../../globals/utils/HoursUtils';
import type { JsonMap } from './json';
import { formatLocalDay, parseLocalDateTime, wholeSecond } from './localDateTime';
import { TimecardHours } from './TimecardHours';

/**
 * The one mapping from a row of `point_records_table` to the map that
 * `TimecardHours.fromJson` reads. Every reader of stored punches (home, the
 * month records, the time cards, the re-sending) goes through it. A row whose
 * `datetime_event` is NULL or no ISO date-time cannot be mapped: it throws.
 */
export function pointRecordRowToJson(row: SqlRow): JsonMap {
  const text = row.datetime_event;
  const moment = typeof text === 'string' ? parseLocalDateTime(text) : null;
  if (!moment) throw new Error(`point_records_table row ${String(row.id)}: datetime_event "${String(text)}" is no date-time`);
  const second = wholeSecond(moment);
  return {
    id: row.timecard_hour_id ?? null,
    hours: HoursUtils.dateTimeToHours(second),
    geolocation: row.geolocation ?? null,
    timecard_date: { day_of_month: formatLocalDay(second) },
    made_off: row.made_off ?? null,
    public_url: row.picture_uri ?? null,
    is_mock: row.isMock ?? null,
    offline_id: row.id ?? null,
    sended: row.sended ?? null,
    inside_fence: row.inside_fence ?? null,
  };
}

/** A stored row as a punch record. */
export function pointRecordFromRow(row: SqlRow): TimecardHours {
  return TimecardHours.fromJson(pointRecordRowToJson(row));
}
