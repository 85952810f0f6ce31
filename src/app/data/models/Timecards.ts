/*
 * Reads one day of a time card, with its punches, forecast, results and status each built by their
 * own class. The date and the forecast list are mandatory, and a wrong kind of value throws
 * instead of being replaced by a default. Writing back is not a mirror of reading: absent nested
 * parts are omitted and the column titles are left out.
 */
import { DayResultDone } from './DayResultDone';
import { DayResultForecast } from './DayResultForecast';
import { parseIsoDateTime } from './isoDateTime';
import { isJsonMap, jsonKind, JsonReader, type JsonMap } from './json';
import { StatusDay } from './StatusDay';
import { readBool, readRequiredList } from './strictJson';
import { TimecardHours } from './TimecardHours';

/** One day of a time card. */
export class Timecards {
  id: number | null = null;
  day_of_month: string | null = null;
  /** The day's date ("day_month_not_formatted"); a bare date is local midnight. */
  dayMonthNotFormatted: Date = new Date(0);
  day_id: number | null = null;
  day_type_id: number | null = null;
  total_columns: number | null = null;
  workday_forecast: unknown[] = [];
  /** Null when the instance sent no list (an empty list stays empty). */
  timecard_hours: TimecardHours[] | null = null;
  /** Column titles by column number as text, as received. */
  title_columns: JsonMap | null = null;
  day_result_forecast: DayResultForecast | null = null;
  day_result_done: DayResultDone | null = null;
  status_day: StatusDay | null = null;
  blocked: boolean | null = null;

  static fromJson(map: JsonMap): Timecards {
    const r = new JsonReader('Timecards', map);
    const t = new Timecards();
    t.id = r.int('id');
    t.day_of_month = r.text('day_of_month');
    const dayText = r.text('day_month_not_formatted');
    const day = dayText === null ? null : parseIsoDateTime(dayText);
    // An absent date and an unreadable one such as "07/03/2024" both arrive here as null, so one
    // check covers both.
    if (day === null) throw new Error(`Timecards.day_month_not_formatted: not a date: ${String(dayText)}`);
    t.dayMonthNotFormatted = day;
    t.day_id = r.int('day_id');
    t.day_type_id = r.int('day_type_id');
    t.total_columns = r.int('total_columns');
    // Unlike timecard_hours, this list may not be null or missing; its items are kept as they
    // come, texts and maps alike.
    t.workday_forecast = readRequiredList(r, 'Timecards', 'workday_forecast');
    // A punch whose timecard_date and hours do not form a date-time throws, which fails this day
    // as well.
    t.timecard_hours = r.list('timecard_hours', (m) => TimecardHours.fromJson(m));
    const titles = r.any('title_columns');
    // Null is accepted, but an array is not: ["E1"] throws, while { "1": "E1" } is kept.
    if (titles !== null && !isJsonMap(titles)) throw new Error(`Timecards.title_columns: expected map, got ${jsonKind(titles)}`);
    t.title_columns = titles;
    t.day_result_forecast = r.object('day_result_forecast', DayResultForecast.fromJson);
    t.day_result_done = r.object('day_result_done', DayResultDone.fromJson);
    t.status_day = r.object('status_day', StatusDay.fromJson);
    // Takes a real boolean; the number 1 throws rather than counting as true.
    t.blocked = readBool(r, 'Timecards', 'blocked');
    return t;
  }

  toJson(): JsonMap {
    // The date goes in as the Date object, not as text, and workday_forecast is the same array the
    // day holds, so changing it in the map changes the day.
    const json: JsonMap = {
      id: this.id,
      day_of_month: this.day_of_month,
      day_month_not_formatted: this.dayMonthNotFormatted,
      day_id: this.day_id,
      day_type_id: this.day_type_id,
      total_columns: this.total_columns,
      workday_forecast: this.workday_forecast,
    };
    if (this.timecard_hours) json['timecard_hours'] = this.timecard_hours.map((h) => h.toJson());
    if (this.day_result_forecast) json['day_result_forecast'] = this.day_result_forecast.toJson();
    if (this.day_result_done) json['day_result_done'] = this.day_result_done.toJson();
    if (this.status_day) json['status_day'] = this.status_day.toJson();
    // Written even when null, unlike the nested parts above.
    json['blocked'] = this.blocked;
    return json;
  }
}
