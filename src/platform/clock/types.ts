/**
 * The phone's monotonic clock since boot. Unlike the wall clock it cannot be set
 * by the user, and it starts again from zero when the phone restarts.
 */
export interface SystemClock {
  /**
   * Microseconds since boot. Asynchronous because the device answers over the
   * native bridge; rejects when the clock cannot be read.
   */
  elapsedRealtime(): Promise<number>;
  /**
   * The identity of the boot that `elapsedRealtime` counts from: the same text
   * for as long as that clock runs on, another after every restart (Android's
   * boot count, iOS's boot session id, in the browser one per page load).
   * Null, or no such method, where it cannot be read.
   */
  bootId?(): Promise<string | null>;
  /**
   * Whether `elapsedRealtime` runs on while the phone sleeps (Android's
   * `elapsedRealtime`, Darwin's `CLOCK_MONOTONIC`). The browser's
   * `performance.now()` stops during a sleep, so it tells elapsed time only
   * while the wall clock agrees with it. Absent: it does, as a clock since boot.
   */
  readonly countsSleep?: boolean;
}
