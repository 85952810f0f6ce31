import type { SystemClock } from './types';

/** 128 random bits as hex; `getRandomValues` also serves pages that are no secure context. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Made once per load of the page: the boot that the page's clock counts from.
const PAGE_BOOT_ID = `page-${randomId()}`;

/**
 * The browser's monotonic clock. `performance.now()` counts from the page's load
 * (not from `performance.timeOrigin`, which would tie it to the settable wall
 * clock), so it starts again from zero with each page load; the app treats that
 * exactly like a restart of the phone, and each load is a boot of its own.
 * It stands still while the system sleeps.
 */
export class WebSystemClock implements SystemClock {
  readonly countsSleep = false;

  constructor(private readonly id: string = PAGE_BOOT_ID) {}

  async elapsedRealtime(): Promise<number> {
    return Math.floor(performance.now() * 1000);
  }

  async bootId(): Promise<string> {
    return this.id;
  }
}
