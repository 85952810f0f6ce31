import { Capacitor } from '@capacitor/core';
import { CapacitorOrientation } from './CapacitorOrientation';
import { WebOrientation } from './WebOrientation';
import type { OrientationPlatform } from './types';

export type { OrientationPlatform } from './types';

let current: OrientationPlatform = Capacitor.isNativePlatform() ? new CapacitorOrientation() : new WebOrientation();

export function orientation(): OrientationPlatform {
  return current;
}

export function setOrientation(impl: OrientationPlatform): void {
  current = impl;
}
