const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar date of `date` as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local month of `date` as "yyyy-MM". */
export function isoMonth(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}`;
}

/** The calendar day after `date` (month and year roll over), at local midnight. */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The first day of `date`'s month and of the month after it. */
export function monthWindow(date: Date): [Date, Date] {
  return [new Date(date.getFullYear(), date.getMonth(), 1), new Date(date.getFullYear(), date.getMonth() + 1, 1)];
}

/** `date` as ISO 8601 local text without a zone: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function isoLocalDateTime(date: Date): string {
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
