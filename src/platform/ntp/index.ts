/*
 * Chooses the time source once, at load: NTP on a device, the Date header in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { NativeNetworkTime } from './NativeNetworkTime';
import type { NetworkTimePlatform } from './types';
import { WebNetworkTime } from './WebNetworkTime';

export type { NetworkTimePlatform } from './types';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * An unset server does not fail here; the offset call rejects later instead.
 */
let current: NetworkTimePlatform = Capacitor.isNativePlatform()
  ? new NativeNetworkTime(env.VITE_NTP_SERVER ?? '')
  : new WebNetworkTime();

export function networkTime(): NetworkTimePlatform {
  return current;
}

export function setNetworkTime(impl: NetworkTimePlatform): void {
  current = impl;
}
