import { FormatError } from '../../globals/utils/FormatError';

// "yyyy-MM-dd", optionally a time (after "T" or a blank), fractional seconds and a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An ISO 8601 text of the instance read as the local date and time it writes,
 * whatever zone it names: "1990-03-05" and "1990-03-05T00:00:00Z" are both
 * 5 March 1990 at local midnight, never the evening before west of Greenwich.
 * Anything else throws a FormatError.
 */
export function writtenDate(text: unknown, what = 'date'): Date {
  const m = typeof text === 'string' ? ISO.exec(text.trim()) : null;
  if (!m) throw new FormatError(`${what}: not an ISO 8601 date: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || +s > 59) {
    throw new FormatError(`${what}: out of range: ${JSON.stringify(text)}`);
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(+y, +mo - 1, +d);
  date.setHours(+h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000));
  return date;
}

/** The local date and time as "yyyy-MM-ddTHH:mm:ss.SSS". */
export function writtenText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
