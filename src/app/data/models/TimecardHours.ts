import { isJsonMap, JsonReader, jsonKind, type JsonMap } from './json';
import { parseLocalDateTime, wholeSecond } from './localDateTime';

/**
 * One punch as the instance's record endpoints list it, or as a stored row of
 * `point_records_table` reads back (through {@link pointRecordRowToJson}). A
 * record without `id` is one the instance does not have yet; its `offline_id`
 * names the stored row.
 */
export class TimecardHours {
  id: number | null = null;
  timecard_id: number | null = null;
  group_number: number | null = null;
  /** "HH:mm:ss". */
  hours: string | null = null;
  /** Latitude and longitude joined by a comma. */
  geolocation: unknown = null;
  device_id: unknown = null;
  inside_fence: number | null = null;
  discard_hour: number | null = null;
  discard_automatic: number | null = null;
  clockHash: unknown = null;
  workplace_id: unknown = null;
  timecard_hour_type_id: unknown = null;
  sequential_nsr: unknown = null;
  /** The photo's URL at the instance, or the stored photo text of a row. */
  public_url: unknown = null;
  pre_marked: number | null = null;
  madeOff: number | null = null;
  gps_status_id: unknown = null;
  hash: unknown = null;
  freeColumn: boolean | null = null;
  address: unknown = null;
  gps_status: unknown = null;
  /** { "day_of_month": "yyyy-MM-dd", ... }. */
  timecardDate: unknown = null;
  /** Stored rows: 1 sent, 0 waiting. */
  sended: unknown = null;
  /** Stored rows: the row's isMock. */
  is_mock: unknown = null;
  /** Stored rows: the row's own id. */
  offline_id: unknown = null;
  /** The moment of the punch (local), from "timecard_date" and "hours"; null without a date. */
  datetimeEvent: Date | null = null;

  static fromJson(map: JsonMap): TimecardHours {
    const r = new JsonReader('TimecardHours', map);
    const t = new TimecardHours();
    t.id = r.int('id');
    t.timecard_id = r.int('timecard_id');
    t.group_number = r.int('group_number');
    t.hours = r.text('hours');
    t.geolocation = r.any('geolocation');
    t.device_id = r.any('device_id');
    t.inside_fence = r.int('inside_fence');
    t.discard_hour = r.int('discard_hour');
    t.discard_automatic = r.int('discard_automatic');
    t.clockHash = r.any('clock_hash');
    t.workplace_id = r.any('workplace_id');
    t.timecard_hour_type_id = r.any('timecard_hour_type_id');
    t.sequential_nsr = r.any('sequential_nsr');
    t.public_url = r.any('public_url');
    t.pre_marked = r.int('pre_marked');
    t.madeOff = r.int('made_off');
    t.gps_status_id = r.any('gps_status_id');
    t.hash = r.any('hash');
    const free = map.freeColumn;
    if (free !== undefined && free !== null && typeof free !== 'boolean') {
      throw new Error(`TimecardHours.freeColumn: expected bool, got ${jsonKind(free)}`);
    }
    t.freeColumn = (free as boolean | undefined) ?? null;
    t.address = r.any('address');
    t.gps_status = r.any('gps_status');
    t.timecardDate = r.any('timecard_date');
    t.sended = r.any('sended');
    t.is_mock = r.any('is_mock');
    t.offline_id = r.any('offline_id');
    if (t.timecardDate !== null) {
      const day = isJsonMap(t.timecardDate) ? t.timecardDate.day_of_month : undefined;
      const text = `${String(day ?? null)} ${String(t.hours)}`;
      const moment = parseLocalDateTime(text);
      if (!moment) throw new Error(`TimecardHours: "${text}" is no date-time`);
      t.datetimeEvent = moment;
    }
    return t;
  }

  /** The same keys back, without "offline_id"; "address" only when present. */
  toJson(): JsonMap {
    return {
      id: this.id,
      timecard_id: this.timecard_id,
      group_number: this.group_number,
      hours: this.hours,
      geolocation: this.geolocation,
      device_id: this.device_id,
      inside_fence: this.inside_fence,
      discard_hour: this.discard_hour,
      discard_automatic: this.discard_automatic,
      clock_hash: this.clockHash,
      workplace_id: this.workplace_id,
      timecard_hour_type_id: this.timecard_hour_type_id,
      sequential_nsr: this.sequential_nsr,
      public_url: this.public_url,
      pre_marked: this.pre_marked,
      made_off: this.madeOff,
      gps_status_id: this.gps_status_id,
      hash: this.hash,
      freeColumn: this.freeColumn,
      ...(this.address !== null ? { address: this.address } : {}),
      gps_status: this.gps_status,
      timecard_date: this.timecardDate,
      sended: this.sended,
      is_mock: this.is_mock,
    };
  }

  /** The event moment cut to the whole second, for comparing a stored punch with a server record. */
  get eventSecond(): number | null {
    return this.datetimeEvent ? wholeSecond(this.datetimeEvent).getTime() : null;
  }
}
