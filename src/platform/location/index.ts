/*
 * Picks the native or the browser implementation once, at load, and hands it out in two roles.
 */
import { Capacitor } from '@capacitor/core';
import { NativeLocation } from './NativeLocation';
import { WebLocation } from './WebLocation';
import type { LocationPlatform, LocationService } from './types';

export type { LocationFix, LocationPlatform, LocationPermission, LocationService } from './types';
export { distanceBetween, EARTH_RADIUS_M } from './distance';

/**
 * One instance fills both roles, so callers share the record of running streams that
 * NativeLocation keeps for its last-known reads.
 */
const impl = Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation();
let current: LocationPlatform = impl;
let service: LocationService = impl;

/** The location permission. */
export function locationPlatform(): LocationPlatform {
  return current;
}

/**
 * Replaces the permission role only; the service keeps its implementation until it is set
 * separately.
 */
export function setLocationPlatform(platform: LocationPlatform): void {
  current = platform;
}

/** The location service: on/off and fixes. */
export function locationService(): LocationService {
  return service;
}

export function setLocationService(platform: LocationService): void {
  service = platform;
}
