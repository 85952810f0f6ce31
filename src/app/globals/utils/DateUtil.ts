import { FormatError } from './FormatError';

const MONTHS = [
  'Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho',
  'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro',
] as const;

// The ISO 8601 forms the instance sends: a date, optionally a time (with "T" or a
// blank), optionally fractional seconds and a zone ("Z" or an offset).
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const BIRTH_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A local date from its fields; out-of-range fields carry over (day 31 of
 * February is early March). Built with setFullYear so that years below 100 are
 * not taken as 19xx.
 */
function localDate(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(h, m, s, ms);
  return date;
}

/** Portuguese date labels. */
export class DateUtil {
  private constructor() {}

  /** "05 de Março de 2024" with the day, "Março de 2024" without. */
  static dateWithMonthLabel(date: Date, withDay: boolean): string {
    const monthAndYear = `${MONTHS[date.getMonth()]} de ${pad(date.getFullYear(), 4)}`;
    return withDay ? `${pad(date.getDate(), 2)} de ${monthAndYear}` : monthAndYear;
  }

  /**
   * A date of the instance ("yyyy-MM-dd", with or without a time part) as
   * "dd/MM/yyyy"; null gives "Não cadastrado". The date written in the text is
   * the one shown, whatever its time and zone: a birth date sent as
   * "1990-07-01T00:00:00Z" stays 01/07/1990 on a phone west of Greenwich.
   * Anything else, the empty text included, throws a FormatError.
   */
  static formatStringDate(text: string | null): string {
    if (text === null) return 'Não cadastrado';
    const m = ISO_DATE.exec(text.trim());
    if (!m) throw new FormatError(`not a date: "${text}"`);
    const [, y, mo, d] = m;
    const date = localDate(+y, +mo - 1, +d);
    return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
  }

  /**
   * Whether a "dd/MM/yyyy" text is acceptable as a birth date: its year, once
   * out-of-range days and months have carried over (31/02/2021 is 3 March 2021),
   * is not after the current year. A text of another pattern throws a FormatError.
   */
  static validateBirthDate(text: string): boolean {
    const m = BIRTH_DATE.exec(text.trim());
    if (!m) throw new FormatError(`not a dd/MM/yyyy date: "${text}"`);
    const read = localDate(+m[3], +m[2] - 1, +m[1]);
    return read.getFullYear() <= new Date().getFullYear();
  }
}
