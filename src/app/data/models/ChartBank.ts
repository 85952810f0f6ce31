/*
 * Turns one day of the bank-of-hours timeline into a typed record, and holds the point shape a
 * chart plots. The date and the decimal balance are required and checked while reading, so a bad
 * value stops the read with an error naming the field. The remaining figures may be null.
 */
import { parseIsoDateTime } from './isoDateTime';
import { JsonReader, type JsonMap } from './json';
import { readRequiredText } from './strictJson';

/**
 * Guards Number(), which would read a blank text as 0 and "0x10" as 16. "-1.5", ".5" and "2e3"
 * pass; "", "1,5" and "Infinity" don't.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One day of the bank balance timeline. */
export class ChartBank {
  /**
   * The epoch is only a starting value; fromJson replaces it or throws.
   */
  day_of_month: Date = new Date(0);
  hours_bank_balance_integer: number | null = null;
  /** The day's balance in hours, sent as a decimal text. */
  hours_bank_balance_float = 0;
  hours_bank_balance_formated: string | null = null;
  hours_bank_balance_seconds: number | null = null;

  static fromJson(map: JsonMap): ChartBank {
    const r = new JsonReader('ChartBank', map);
    const c = new ChartBank();
    const day = readRequiredText(r, 'ChartBank', 'day_of_month');
    const date = parseIsoDateTime(day);
    if (!date) throw new Error(`ChartBank.day_of_month: not a date: ${day}`);
    c.day_of_month = date;
    c.hours_bank_balance_integer = r.int('hours_bank_balance_integer');
    const text = readRequiredText(r, 'ChartBank', 'hours_bank_balance_float');
    if (!DECIMAL.test(text)) throw new Error(`ChartBank.hours_bank_balance_float: not a number: ${text}`);
    c.hours_bank_balance_float = Number(text);
    c.hours_bank_balance_formated = r.text('hours_bank_balance_formated');
    c.hours_bank_balance_seconds = r.int('hours_bank_balance_seconds');
    return c;
  }

  /**
   * The output can differ in form from the text read: "7.50" is held as 7.5 and written "7.5", and
   * the date is written in UTC with milliseconds.
   */
  toJson(): JsonMap {
    return {
      day_of_month: this.day_of_month.toISOString(),
      hours_bank_balance_integer: this.hours_bank_balance_integer,
      hours_bank_balance_float: String(this.hours_bank_balance_float),
      hours_bank_balance_formated: this.hours_bank_balance_formated,
      hours_bank_balance_seconds: this.hours_bank_balance_seconds,
    };
  }
}

/** One point of the bank chart. */
export class ChartAppData {
  constructor(
    readonly date: Date,
    readonly value: number,
    readonly label: string | null,
  ) {}
}
