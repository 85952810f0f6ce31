import { JsonReader, type JsonMap } from './json';
import { formatDisplayDay, parseLocalDateTime } from './localDateTime';

/** The day of a punch receipt; `day_of_month` is held as "dd/MM/yyyy". */
export class TimecardDate {
  id: number | null = null;
  employee_id: number | null = null;
  day_of_month: string | null = null;

  constructor(init: Partial<Pick<TimecardDate, 'id' | 'employee_id' | 'day_of_month'>> = {}) {
    Object.assign(this, init);
  }

  /** "day_of_month" must be an ISO date ("yyyy-MM-dd", a time part allowed). */
  static fromJson(map: JsonMap): TimecardDate {
    const r = new JsonReader('TimecardDate', map);
    const text = r.text('day_of_month');
    const day = text === null ? null : /^(\d{4}-\d{2}-\d{2})/.exec(text.trim());
    const date = day ? parseLocalDateTime(day[1]) : null;
    if (!date || !parseLocalDateTime(text!.trim())) {
      throw new Error(`TimecardDate.day_of_month: "${String(text)}" is no ISO date`);
    }
    return new TimecardDate({ id: r.int('id'), employee_id: r.int('employee_id'), day_of_month: formatDisplayDay(date) });
  }

  toJson(): JsonMap {
    return { id: this.id, employee_id: this.employee_id, day_of_month: this.day_of_month };
  }
}
