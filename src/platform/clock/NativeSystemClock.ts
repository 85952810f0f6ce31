import { registerPlugin } from '@capacitor/core';
import type { SystemClock } from './types';

/** Our own native plugin over the clock library's "system_clock_elapsed_realtime". */
export interface SystemClockPlugin {
  /** Resolves the time since boot in microseconds. */
  system_clock_elapsed_realtime(): Promise<{ value: number }>;
}

// Registered with the first device clock, so the browser build never registers it.
let registered: SystemClockPlugin | null = null;

function nativePlugin(): SystemClockPlugin {
  return (registered ??= registerPlugin<SystemClockPlugin>('SystemClock'));
}

export class NativeSystemClock implements SystemClock {
  constructor(private readonly plugin: SystemClockPlugin = nativePlugin()) {}

  async elapsedRealtime(): Promise<number> {
    const { value } = await this.plugin.system_clock_elapsed_realtime();
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`system clock: unreadable value ${String(value)}`);
    }
    return value;
  }
}
