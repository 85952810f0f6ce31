import { SystemClock as SystemClockNative, type SystemClockPlugin } from 'velutra-device';
import type { SystemClock } from './types';

export type { SystemClockPlugin } from 'velutra-device';

/** What a boot identity may look like: Android's count in decimal, iOS's session UUID. */
const BOOT_ID = /^[0-9A-Za-z-]{1,64}$/;

/** The clock of our own native plugin (`native/velutra-device`). */
export class NativeSystemClock implements SystemClock {
  /** Android's `elapsedRealtime` and Darwin's `CLOCK_MONOTONIC` both run on through deep sleep. */
  readonly countsSleep = true;

  constructor(private readonly plugin: SystemClockPlugin = SystemClockNative) {}

  async elapsedRealtime(): Promise<number> {
    const { value } = await this.plugin.system_clock_elapsed_realtime();
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`system clock: unreadable value ${String(value)}`);
    }
    return value;
  }

  /** The boot's identity (Android: the boot count; iOS: the boot session id); null when unreadable or the call fails. */
  async bootId(): Promise<string | null> {
    try {
      const { value } = await this.plugin.bootId();
      return typeof value === 'string' && BOOT_ID.test(value) ? value : null;
    } catch {
      return null;
    }
  }
}
