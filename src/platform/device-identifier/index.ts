/*
 * Chooses the identifier source once, when the module loads: the plugin on a native platform, the
 * browser answer elsewhere. `setDeviceIdentifier` replaces it for later `deviceIdentifier()`
 * calls.
 */
import { Capacitor } from '@capacitor/core';
import { NativeDeviceIdentifier } from './NativeDeviceIdentifier';
import { WebDeviceIdentifier } from './WebDeviceIdentifier';
import type { DeviceIdentifierPlatform } from './types';

export type { DeviceIdentifierPlatform } from './types';

let current: DeviceIdentifierPlatform = Capacitor.isNativePlatform() ? new NativeDeviceIdentifier() : new WebDeviceIdentifier();

export function deviceIdentifier(): DeviceIdentifierPlatform {
  return current;
}

export function setDeviceIdentifier(impl: DeviceIdentifierPlatform): void {
  current = impl;
}
