import { Capacitor } from '@capacitor/core';
import { NativeLocation } from './NativeLocation';
import { WebLocation } from './WebLocation';
import type { LocationPlatform } from './types';

export type { LocationPlatform, LocationPermission } from './types';

let current: LocationPlatform = Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation();

export function locationPlatform(): LocationPlatform {
  return current;
}

export function setLocationPlatform(impl: LocationPlatform): void {
  current = impl;
}
