/*
 * Chooses the geocoder once, when the module loads: native on a device, otherwise web with the
 * configured endpoint. Callers share that instance until `setGeocoding` replaces it for later
 * `geocoding()` calls.
 */
import { Capacitor } from '@capacitor/core';
import { NativeGeocoding } from './NativeGeocoding';
import type { GeocodingPlatform } from './types';
import { WebGeocoding } from './WebGeocoding';

export type { GeocodingPlatform, Placemark } from './types';

const env = import.meta.env as Record<string, string | undefined>;

let current: GeocodingPlatform = Capacitor.isNativePlatform()
  ? new NativeGeocoding()
  : new WebGeocoding(env.VITE_REVERSE_GEOCODER_URL ?? '');

export function geocoding(): GeocodingPlatform {
  return current;
}

export function setGeocoding(impl: GeocodingPlatform): void {
  current = impl;
}
