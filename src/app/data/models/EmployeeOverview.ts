import { JsonReader, type JsonMap } from './json';

/** The overview counters of home's dashboard ("mobile/employees/overview"). */
export class EmployeeOverview {
  /** Balance of the bank of hours in seconds (may be negative). */
  hours_bank_time: number | null = null;
  total_faults: number | null = null;
  total_requests: number | null = null;
  total_ocurrences: number | null = null;

  static fromJson(map: JsonMap): EmployeeOverview {
    const r = new JsonReader('EmployeeOverview', map);
    const o = new EmployeeOverview();
    o.hours_bank_time = r.int('hours_bank_time');
    o.total_faults = r.int('total_faults');
    o.total_requests = r.int('total_requests');
    o.total_ocurrences = r.int('total_ocurrences');
    return o;
  }

  toJson(): JsonMap {
    return {
      hours_bank_time: this.hours_bank_time,
      total_faults: this.total_faults,
      total_requests: this.total_requests,
      total_ocurrences: this.total_ocurrences,
    };
  }
}
