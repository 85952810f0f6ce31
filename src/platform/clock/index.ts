/*
 * Picks the clock once, at module load, and shares it through a getter.
 */
import { Capacitor } from '@capacitor/core';
import { NativeSystemClock } from './NativeSystemClock';
import { WebSystemClock } from './WebSystemClock';
import type { SystemClock } from './types';

export type { SystemClock } from './types';

let current: SystemClock = Capacitor.isNativePlatform() ? new NativeSystemClock() : new WebSystemClock();

export function systemClock(): SystemClock {
  return current;
}

/**
 * Clocks already obtained from `systemClock()` are not switched.
 */
export function setSystemClock(impl: SystemClock): void {
  current = impl;
}
