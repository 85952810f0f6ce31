/*
 * Picks one object by platform at load and serves it under two roles, display texts and facts.
 * Each role has its own variable, so replacing one through its setter leaves the other as it was.
 */
import { Capacitor } from '@capacitor/core';
import { NativeDeviceInfo } from './NativeDeviceInfo';
import { WebDeviceInfo } from './WebDeviceInfo';
import type { DeviceFactsPlatform, DeviceInfoPlatform } from './types';

export type { DeviceFacts, DeviceFactsPlatform, DeviceInfoPlatform } from './types';
export { NOT_AVAILABLE } from './types';

const impl = Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo();
let current: DeviceInfoPlatform = impl;
let facts: DeviceFactsPlatform = impl;

export function deviceInfo(): DeviceInfoPlatform {
  return current;
}

/**
 * The parameter hides the module's `impl` here; that constant stays unchanged.
 */
export function setDeviceInfo(impl: DeviceInfoPlatform): void {
  current = impl;
}

/** The facts of the punch's device description. */
export function deviceFacts(): DeviceFactsPlatform {
  return facts;
}

export function setDeviceFacts(impl: DeviceFactsPlatform): void {
  facts = impl;
}
