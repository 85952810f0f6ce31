// The ISO 8601 forms the instance writes: a date, optionally a time (after "T"
// or a blank), optionally fractional seconds and a zone ("Z" or an offset).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A date-time of the instance read as a moment: a bare date is local
 * midnight, a time without a zone is local time, one with a zone is that
 * moment. Anything else (the empty text, "31/12/2024") gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || +s > 59) return null;
  if (zone) {
    const sign = zone.toUpperCase() === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const [, zh = '0', zm = '0'] = /^[+-](\d{2}):?(\d{2})?$/.exec(zone) ?? [];
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms) - sign * (+zh * 60 + +zm) * 60_000;
    return new Date(utc);
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(+y, +mo - 1, +d);
  date.setHours(+h, +mi, +s, ms);
  // 31 February and the like carry over; the instance never means that.
  if (date.getDate() !== +d) return null;
  return date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of a moment as "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date-time in its standard text form "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  return `${formatYmd(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
