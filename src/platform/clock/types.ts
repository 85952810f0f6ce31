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
   * The system's count of boots, one more at every restart (Android); null, or
   * no such method, where the platform keeps none or it cannot be read.
   */
  bootCount?(): Promise<number | null>;
}
