import * as clock_io from './src/clock_io';

/**
 * The monotonic clock since boot as the rest of the app reads it. Holds no
 * state: any number of instances may exist.
 */
export class RealClockConfig {
  /** Microseconds since boot (asynchronous: the device answers over the native bridge). */
  elapsedRealtime(): Promise<number> {
    return clock_io.elapsedRealtime();
  }

  /**
   * The identity of the boot the clock counts from: another after every restart
   * of the phone (in the browser, of the page); null where it cannot be read.
   */
  bootId(): Promise<string | null> {
    return clock_io.bootId();
  }

  /**
   * Whether the clock runs on while the phone sleeps: so on Android and iOS;
   * in the browser it stands still, and elapsed time holds only while the
   * wall clock agrees with it.
   */
  countsSleep(): boolean {
    return clock_io.countsSleep();
  }
}
