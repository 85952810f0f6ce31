/**
 * A date or date-time of the instance. A date alone ("2024-03-05") is that
 * local day, not UTC midnight; a date-time with a zone is that instant; one
 * without a zone is that local wall-clock time. Null for anything else.
 */
export function parseServerDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}:?\d{2})?)?$/i.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  if (zone) {
    const t = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}.${(frac ?? '0').padEnd(3, '0').slice(0, 3)}${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`);
    return Number.isNaN(t) ? null : new Date(t);
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(+y, +mo - 1, +d);
  date.setHours(+(h ?? 0), +(mi ?? 0), +(s ?? 0), 0);
  return date;
}
