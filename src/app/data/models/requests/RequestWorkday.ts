import { JsonReader, type JsonMap } from '../json';

/** What the request forms read of a workday ("mobile/workdays"): its expected punches. */
export class RequestWorkday {
  constructor(
    readonly date: string | null,
    /** Expected punch times, "HH:mm:ss". */
    readonly group_hours: string[],
    readonly total_registered_hours: number | null,
  ) {}

  static fromJson(map: JsonMap): RequestWorkday {
    const r = new JsonReader('MyTimeSchedule', map);
    const hours = r.any('group_hours');
    if (hours !== null && (!Array.isArray(hours) || hours.some((h) => typeof h !== 'string'))) {
      throw new Error('MyTimeSchedule.group_hours: expected a list of texts');
    }
    return new RequestWorkday(r.text('date'), (hours as string[] | null) ?? [], r.int('total_registered_hours'));
  }
}
