const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 text of the instance as a point in time: a date alone is local
 * midnight, a time without a zone is local, a zone ("Z" or an offset) makes it
 * an absolute time. Throws on any other text, or on fields out of range.
 */
export function parseDigitalDate(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`not an ISO 8601 date: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (+mo < 1 || +mo > 12 || +d < 1 || +h > 23 || +mi > 59 || +s > 59) throw new Error(`not an ISO 8601 date: "${text}"`);
  // Built field by field so that years below 100 are not taken as 19xx.
  const date = new Date(2000, 0, 1);
  if (zone === undefined) {
    date.setFullYear(+y, +mo - 1, +d);
    date.setHours(+h, +mi, +s, ms);
    if (date.getDate() !== +d) throw new Error(`not a calendar date: "${text}"`);
    return date;
  }
  date.setUTCFullYear(+y, +mo - 1, +d);
  date.setUTCHours(+h, +mi, +s, ms);
  if (date.getUTCDate() !== +d) throw new Error(`not a calendar date: "${text}"`);
  if (zone.toUpperCase() === 'Z') return date;
  const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  const offsetMs = (+zm[2] * 60 + +(zm[3] ?? 0)) * 60000;
  return new Date(date.getTime() - (zm[1] === '+' ? offsetMs : -offsetMs));
}

/** A date field of a lenient record: absent or null gives null, a text must be ISO 8601. */
export function readDate(owner: string, map: Record<string, unknown>, key: string): Date | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`${owner}.${key}: expected string, got ${typeof v}`);
  return parseDigitalDate(v);
}

/** A date as an ISO 8601 text (UTC), or null. */
export function dateToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local calendar date as "yyyy-MM-dd". */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local calendar date as "dd/MM/yyyy". */
export function dmy(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** Local time as "dd/MM/yyyy - HH:mm:ss". */
export function dmyHms(date: Date): string {
  return `${dmy(date)} - ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local calendar date as "dd/MM". */
export function dm(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}
