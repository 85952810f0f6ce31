import { Capacitor } from '@capacitor/core';
import { NativeDeviceIntegrity } from './NativeDeviceIntegrity';
import { WebDeviceIntegrity } from './WebDeviceIntegrity';
import type { DeviceIntegrityPlatform } from './types';

export type { DeviceIntegrityPlatform } from './types';
export { WebDeviceIntegrity, STANDIN_DEVICE_SAFE_KEY, STANDIN_AUTO_DATE_TIME_KEY } from './WebDeviceIntegrity';

let current: DeviceIntegrityPlatform = Capacitor.isNativePlatform() ? new NativeDeviceIntegrity() : new WebDeviceIntegrity();

export function deviceIntegrity(): DeviceIntegrityPlatform {
  return current;
}

export function setDeviceIntegrity(impl: DeviceIntegrityPlatform): void {
  current = impl;
}
