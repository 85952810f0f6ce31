/*
 * Copies the two ids between the map and the typed link under the same keys; both are read as
 * integers and may stay null.
 */
import { JsonReader, type JsonMap } from './json';

/** The link of an employee to a time clock. */
export class Pivot {
  employee_id: number | null = null;
  point_clock_id: number | null = null;

  static fromJson(map: JsonMap): Pivot {
    const r = new JsonReader('Pivot', map);
    const p = new Pivot();
    p.employee_id = r.int('employee_id');
    p.point_clock_id = r.int('point_clock_id');
    return p;
  }

  toJson(): JsonMap {
    return { employee_id: this.employee_id, point_clock_id: this.point_clock_id };
  }
}
