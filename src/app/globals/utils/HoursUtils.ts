function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hour counts and clock times as the screens show them. */
export class HoursUtils {
  private constructor() {}

  /**
   * Seconds as "HH:MM" of their magnitude, "-" in front below zero: -5400 gives
   * "-01:30", 90000 gives "25:00" (hours never wrap). Seconds are dropped, and so
   * is any fraction of a second.
   */
  static secondsToHours(seconds: number): string {
    if (!Number.isFinite(seconds)) throw new RangeError(`not a number of seconds: ${seconds}`);
    const magnitude = Math.trunc(Math.abs(seconds));
    const hours = Math.floor(magnitude / 3600);
    const minutes = Math.floor(magnitude / 60) % 60;
    return `${seconds < 0 ? '-' : ''}${pad2(hours)}:${pad2(minutes)}`;
  }

  /** The local clock time of `date` as "HH:mm:ss" (24-hour clock). */
  static dateTimeToHours(date: Date): string {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  }
}
