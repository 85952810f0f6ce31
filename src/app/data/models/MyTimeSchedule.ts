import { JsonReader, jsonKind, type JsonMap } from './json';
import { TimecardHours } from './TimecardHours';

/**
 * One workday of the employee's schedule ("mobile/workdays"). `group_hours`
 * holds the scheduled punch times of the day in order, entry and exit
 * alternating, as "HH:mm:ss".
 */
export class MyTimeSchedule {
  date: string | null = null;
  has_day_off: number | null = null;
  has_holiday: number | null = null;
  label_holiday: string | null = null;
  /** Scheduled working time of the day, in seconds. */
  workday_total_hours: number | null = null;
  /** Number of registered punch times of the day. */
  total_registered_hours: number | null = null;
  /** The day's punch records as the instance lists them; null when absent. */
  timecard_hours: TimecardHours[] | null = null;
  private _groupHours: string[] | undefined;
  register_event_app: number | null = null;

  /** The scheduled punch times; reading it before `fromJson` set it is an error. */
  get groupHours(): string[] {
    if (this._groupHours === undefined) throw new Error('MyTimeSchedule.groupHours read before it was set');
    return this._groupHours;
  }

  set groupHours(value: string[]) {
    this._groupHours = value;
  }

  static fromJson(map: JsonMap): MyTimeSchedule {
    const r = new JsonReader('MyTimeSchedule', map);
    const s = new MyTimeSchedule();
    s.date = r.text('date');
    s.has_day_off = r.int('has_day_off');
    s.has_holiday = r.int('has_holiday');
    s.label_holiday = r.text('label_holiday');
    s.total_registered_hours = r.int('total_registered_hours');
    s.workday_total_hours = r.int('workday_total_hours');
    s.timecard_hours = r.list('timecard_hours', (item) => TimecardHours.fromJson(item));
    const group = map['group_hours'];
    if (!Array.isArray(group)) throw new Error(`MyTimeSchedule.group_hours: expected list, got ${jsonKind(group ?? null)}`);
    s.groupHours = group.map((item, i) => {
      if (typeof item !== 'string') throw new Error(`MyTimeSchedule.group_hours[${i}]: expected string, got ${jsonKind(item)}`);
      return item;
    });
    s.register_event_app = r.int('register_event_app');
    return s;
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      has_day_off: this.has_day_off,
      has_holiday: this.has_holiday,
      total_registered_hours: this.total_registered_hours,
      label_holiday: this.label_holiday,
      workday_total_hours: this.workday_total_hours,
      ...(this.timecard_hours ? { timecard_hours: this.timecard_hours.map((t) => t.toJson()) } : {}),
      group_hours: [...this.groupHours],
      register_event_app: this.register_event_app,
    };
  }
}
