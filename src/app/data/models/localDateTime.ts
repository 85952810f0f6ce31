const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// A date, optionally a time (after "T" or a blank), optionally a fraction and a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date-time as the punch table and the instance write it. Without a
 * zone it is a local date-time; with one, that instant. The fields must be in
 * range (no 25:00, no 31 February). Null for anything else.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  if (+mo < 1 || +mo > 12 || +h > 23 || +mi > 59 || +s > 59) return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone) {
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
      offset = (z[1] === '-' ? -1 : 1) * (+z[2] * 60 + +(z[3] ?? 0));
    }
    date = new Date(utc - offset * 60_000);
    const check = new Date(Date.UTC(+y, +mo - 1, +d));
    if (check.getUTCDate() !== +d) return null;
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(+y, +mo - 1, +d);
    date.setHours(+h, +mi, +s, ms);
    if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The local date-time of `date` in ISO 8601 without a zone, to the millisecond
 * ("2026-05-02T08:01:30.250"); `micros` (0..999) are appended when not zero.
 */
export function formatLocalIso(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? `${base}${pad(micros, 3)}` : base;
}

/** "yyyy-MM-dd" of the local date. */
export function formatLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd/MM/yyyy" of the local date. */
export function formatDisplayDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm" of the local time. */
export function formatHourMinute(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The same instant cut to the whole second. */
export function wholeSecond(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}
