import type { SystemClock } from './types';

/**
 * The browser's monotonic clock. `performance.now()` counts from the page's load
 * (not from `performance.timeOrigin`, which would tie it to the settable wall
 * clock), so it starts again from zero with each page load; the app treats that
 * exactly like a restart of the phone.
 */
export class WebSystemClock implements SystemClock {
  async elapsedRealtime(): Promise<number> {
    return Math.floor(performance.now() * 1000);
  }
}
