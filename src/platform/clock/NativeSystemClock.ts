import { SystemClock as SystemClockNative, type SystemClockPlugin } from 'velutra-device';
import type { SystemClock } from './types';

export type { SystemClockPlugin } from 'velutra-device';

/** The clock of our own native plugin (`native/velutra-device`). */
export class NativeSystemClock implements SystemClock {
  constructor(private readonly plugin: SystemClockPlugin = SystemClockNative) {}

  async elapsedRealtime(): Promise<number> {
    const { value } = await this.plugin.system_clock_elapsed_realtime();
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`system clock: unreadable value ${String(value)}`);
    }
    return value;
  }

  /** Android's boot count; null on iOS, on an unreadable answer and when the call fails. */
  async bootCount(): Promise<number | null> {
    try {
      const { value } = await this.plugin.bootCount();
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
    } catch {
      return null;
    }
  }
}
