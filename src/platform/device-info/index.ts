import { Capacitor } from '@capacitor/core';
import { NativeDeviceInfo } from './NativeDeviceInfo';
import { WebDeviceInfo } from './WebDeviceInfo';
import type { DeviceInfoPlatform } from './types';

export type { DeviceInfoPlatform } from './types';
export { NOT_AVAILABLE } from './types';

let current: DeviceInfoPlatform = Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo();

export function deviceInfo(): DeviceInfoPlatform {
  return current;
}

export function setDeviceInfo(impl: DeviceInfoPlatform): void {
  current = impl;
}
