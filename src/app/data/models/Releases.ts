/*
 * Maps a bank movement between its JSON form and a typed record. The start date is the one field
 * that must be present and readable, and the rest may be null. Its text becomes a Date on reading
 * and a UTC text on writing.
 */
import { parseIsoDateTime } from './isoDateTime';
import { JsonReader, type JsonMap } from './json';
import { readRequiredText } from './strictJson';

/** One movement of the bank of hours. */
export class Releases {
  id: number | null = null;
  start_date: Date = new Date(0);
  /** Seconds: below zero a debit, zero or above a credit. */
  value_hours: number | null = null;
  reason_release: string | null = null;
  document_id: unknown = null;
  type_operation: number | null = null;
  bank_hours_id: number | null = null;
  timecard_id: number | null = null;
  is_manual: number | null = null;
  bank_balance: unknown = null;
  user_id: number | null = null;

  static fromJson(map: JsonMap): Releases {
    const r = new JsonReader('Releases', map);
    const x = new Releases();
    x.id = r.int('id');
    const start = readRequiredText(r, 'Releases', 'start_date');
    const date = parseIsoDateTime(start);
    // Stops the read here, so the 1970 default of start_date never reaches a caller as if it were
    // a real day.
    if (!date) throw new Error(`Releases.start_date: not a date: ${start}`);
    x.start_date = date;
    x.value_hours = r.int('value_hours');
    x.reason_release = r.text('reason_release');
    x.document_id = r.any('document_id');
    x.type_operation = r.int('type_operation');
    x.bank_hours_id = r.int('bank_hours_id');
    x.timecard_id = r.int('timecard_id');
    x.is_manual = r.int('is_manual');
    x.bank_balance = r.any('bank_balance');
    x.user_id = r.int('user_id');
    return x;
  }

  /**
   * The date is written in UTC, not as the text received: a start at local midnight on 2024-03-07,
   * in a zone three hours behind UTC, becomes "2024-03-07T03:00:00.000Z".
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      start_date: this.start_date.toISOString(),
      value_hours: this.value_hours,
      reason_release: this.reason_release,
      document_id: this.document_id,
      type_operation: this.type_operation,
      bank_hours_id: this.bank_hours_id,
      timecard_id: this.timecard_id,
      is_manual: this.is_manual,
      bank_balance: this.bank_balance,
      user_id: this.user_id,
    };
  }
}
