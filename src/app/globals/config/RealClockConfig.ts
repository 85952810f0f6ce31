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

  /** The system's count of boots (Android), or null where the platform keeps none. */
  bootCount(): Promise<number | null> {
    return clock_io.bootCount();
  }
}
