/*
 * Picks one implementation at load, native or browser, and serves it through two getters, each
 * backed by its own variable and setter. Both variables start at the same object, so replacing one
 * leaves the other on the one picked at load.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorOrientation } from './CapacitorOrientation';
import { WebOrientation } from './WebOrientation';
import type { CaptureOrientationPlatform, OrientationPlatform } from './types';

export type { CaptureOrientationPlatform, OrientationPlatform } from './types';

const impl = Capacitor.isNativePlatform() ? new CapacitorOrientation() : new WebOrientation();
let current: OrientationPlatform = impl;
let capture: CaptureOrientationPlatform = impl;

export function orientation(): OrientationPlatform {
  return current;
}

export function setOrientation(impl: OrientationPlatform): void {
  current = impl;
}

/** The orientation around the signature capture. */
export function captureOrientation(): CaptureOrientationPlatform {
  return capture;
}

export function setCaptureOrientation(impl: CaptureOrientationPlatform): void {
  capture = impl;
}
