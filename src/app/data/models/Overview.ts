import { JsonReader, type JsonMap } from './json';

/** One day of the employee's overview of expected and performed punches. */
export class Overview {
  id: number | null = null;
  /** "yyyy-MM-dd". */
  day_of_month: string | null = null;
  /** 1 a day with a fault, 0 a day with an occurrence. */
  day_fault: number | null = null;
  number_time_card_hour_expected: number | null = null;
  number_time_card_hour_performed: number | null = null;

  static fromJson(map: JsonMap): Overview {
    const r = new JsonReader('Overview', map);
    const o = new Overview();
    o.id = r.int('id');
    o.day_of_month = r.text('day_of_month');
    o.day_fault = r.int('day_fault');
    o.number_time_card_hour_expected = r.int('number_time_card_hour_expected');
    o.number_time_card_hour_performed = r.int('number_time_card_hour_performed');
    return o;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      day_of_month: this.day_of_month,
      day_fault: this.day_fault,
      number_time_card_hour_expected: this.number_time_card_hour_expected,
      number_time_card_hour_performed: this.number_time_card_hour_performed,
    };
  }
}
