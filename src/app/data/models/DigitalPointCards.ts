/*
 * Holds a digital time card and converts it between JSON and typed objects. fromJson gathers
 * scalars through a JsonReader, dates through readDate and nested records through their own
 * fromJson, then hands everything to the constructor in one object. The constructor settles each
 * missing value to null, and toJson reverses the path, turning dates back with dateToJson and
 * asking the nested records for their own maps.
 */
import { DigitalSignature } from './DigitalSignature';
import { DigitalTimecardStatus } from './DigitalTimecardStatus';
import { Employees } from './Employees';
import { dateToJson, readDate } from './digitalDates';
import { JsonReader, type JsonMap } from './json';

/**
 * Each key is optional, so a caller can build a card from just the values it has; the class itself
 * holds null, not undefined, for the rest.
 */
export interface DigitalPointCardsFields {
  id?: number | null;
  employee_id?: number | null;
  digital_timecard_status_id?: number | null;
  start_date?: Date | null;
  end_date?: Date | null;
  digital_timecard_url?: string | null;
  client_report_id?: number | null;
  created_user_id?: number | null;
  last_user_id?: number | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  digital_timecard_status?: DigitalTimecardStatus | null;
  employees?: Employees | null;
  user?: DigitalTimecardStatus | null;
  digital_signature?: DigitalSignature | null;
}

/** A digital time card offered to the employee for review and signature. */
export class DigitalPointCards {
  id: number | null;
  employee_id: number | null;
  /** 1 review allowed, 2 and 3 signing open, 4 canceled, 5 signed, 6 no actions. */
  digital_timecard_status_id: number | null;
  /**
   * A bare date such as 2023-05-01 is read as local midnight, so the instant it stands for depends
   * on the device's time zone; a value ending in Z is read as UTC.
   */
  start_date: Date | null;
  end_date: Date | null;
  /** The card's report document (a PDF). */
  digital_timecard_url: string | null;
  client_report_id: number | null;
  created_user_id: number | null;
  last_user_id: number | null;
  created_at: Date | null;
  updated_at: Date | null;
  digital_timecard_status: DigitalTimecardStatus | null;
  employees: Employees | null;
  user: DigitalTimecardStatus | null;
  digital_signature: DigitalSignature | null;

  constructor(f: DigitalPointCardsFields = {}) {
    // The ?? operator replaces undefined and null alone, so an id of 0 or an empty text would be
    // kept; || would lose them.
    this.id = f.id ?? null;
    this.employee_id = f.employee_id ?? null;
    this.digital_timecard_status_id = f.digital_timecard_status_id ?? null;
    this.start_date = f.start_date ?? null;
    this.end_date = f.end_date ?? null;
    this.digital_timecard_url = f.digital_timecard_url ?? null;
    this.client_report_id = f.client_report_id ?? null;
    this.created_user_id = f.created_user_id ?? null;
    this.last_user_id = f.last_user_id ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
    this.digital_timecard_status = f.digital_timecard_status ?? null;
    this.employees = f.employees ?? null;
    this.user = f.user ?? null;
    this.digital_signature = f.digital_signature ?? null;
  }

  static fromJson(map: JsonMap): DigitalPointCards {
    const owner = 'DigitalPointCards';
    // Created before the dates are read, so a value that is not a map is rejected here. The owner
    // name is what error messages start with.
    const r = new JsonReader(owner, map);
    // Arguments are evaluated before the constructor runs, so one bad key throws and no partial
    // card exists. The nested fromJson methods are passed as bare functions and therefore must not
    // depend on this.
    return new DigitalPointCards({
      id: r.int('id'),
      employee_id: r.int('employee_id'),
      digital_timecard_status_id: r.int('digital_timecard_status_id'),
      start_date: readDate(owner, map, 'start_date'),
      end_date: readDate(owner, map, 'end_date'),
      digital_timecard_url: r.text('digital_timecard_url'),
      client_report_id: r.int('client_report_id'),
      created_user_id: r.int('created_user_id'),
      last_user_id: r.int('last_user_id'),
      created_at: readDate(owner, map, 'created_at'),
      updated_at: readDate(owner, map, 'updated_at'),
      digital_timecard_status: r.object('digital_timecard_status', DigitalTimecardStatus.fromJson),
      employees: r.object('employees', Employees.fromJson),
      user: r.object('user', DigitalTimecardStatus.fromJson),
      digital_signature: r.object('digital_signature', DigitalSignature.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      employee_id: this.employee_id,
      digital_timecard_status_id: this.digital_timecard_status_id,
      start_date: dateToJson(this.start_date),
      end_date: dateToJson(this.end_date),
      digital_timecard_url: this.digital_timecard_url,
      client_report_id: this.client_report_id,
      created_user_id: this.created_user_id,
      last_user_id: this.last_user_id,
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
    };
    // Nested records are left out when null, whereas the scalar keys above are written even as
    // null; an empty card thus gives eleven keys, each null.
    if (this.digital_timecard_status) json.digital_timecard_status = this.digital_timecard_status.toJson();
    if (this.employees) json.employees = this.employees.toJson();
    if (this.user) json.user = this.user.toJson();
    if (this.digital_signature) json.digital_signature = this.digital_signature.toJson();
    return json;
  }
}
