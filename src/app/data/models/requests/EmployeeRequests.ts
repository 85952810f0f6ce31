/*
 * Converts a listed request between its JSON map and an object whose `data` is a decoded value.
 * `fromJson` checks the plain fields through a `JsonReader` and parses the "data" text; `toJson`
 * turns the value back into text. The shape of `data` is not checked, so callers must narrow it
 * themselves.
 */
import { JsonReader, type JsonMap } from '../json';

/** One request as "mobile/employees/requests" lists it; its "data" travels as JSON text. */
export class EmployeeRequests {
  id: number | null = null;
  employee_id: number | null = null;
  employee_request_types_id: number | null = null;
  status_requests_id: number | null = null;
  /** Decoded from the text the instance sends. */
  data: unknown = null;
  justify_id: unknown = null;
  reason_id: number | null = null;
  description: string | null = null;
  user_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  client_id: number | null = null;
  day_of_month: string | null = null;

  /** Throws when "data" is not a JSON text or a field holds a value of another kind. */
  static fromJson(map: JsonMap): EmployeeRequests {
    const r = new JsonReader('EmployeeRequests', map);
    const q = new EmployeeRequests();
    q.id = r.int('id');
    q.employee_id = r.int('employee_id');
    q.employee_request_types_id = r.int('employee_request_types_id');
    q.status_requests_id = r.int('status_requests_id');
    // `text` returns null for a missing key and throws on an object, so "data" already decoded is
    // refused as well.
    const text = r.text('data');
    if (text === null) throw new Error('EmployeeRequests.data: expected a JSON text, got null');
    // Malformed text makes `JSON.parse` throw, and that error does not name the field. The text
    // "null" is valid and leaves `data` null.
    q.data = JSON.parse(text) as unknown;
    q.justify_id = r.any('justify_id');
    q.reason_id = r.int('reason_id');
    q.description = r.text('description');
    q.user_id = r.int('user_id');
    q.created_at = r.text('created_at');
    q.updated_at = r.text('updated_at');
    q.client_id = r.int('client_id');
    q.day_of_month = r.text('day_of_month');
    return q;
  }

  /**
   * The "data" text is generated anew, so spacing from the original text is lost. A null `data` is
   * written as the text "null", which `fromJson` accepts.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      employee_id: this.employee_id,
      employee_request_types_id: this.employee_request_types_id,
      status_requests_id: this.status_requests_id,
      data: JSON.stringify(this.data),
      justify_id: this.justify_id,
      reason_id: this.reason_id,
      description: this.description,
      user_id: this.user_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      client_id: this.client_id,
      day_of_month: this.day_of_month,
    };
  }
}
