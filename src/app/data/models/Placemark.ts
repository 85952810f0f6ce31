import type { Placemark } from '../../../platform/geocoding';
import { isJsonMap, type JsonMap } from './json';

export type { Placemark } from '../../../platform/geocoding';

export const PLACEMARK_KEYS = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const satisfies readonly (keyof Placemark)[];

/** The map form of a placemark: exactly its eleven keys. */
export function placemarkToMap(placemark: Placemark): JsonMap {
  const map: JsonMap = {};
  for (const key of PLACEMARK_KEYS) map[key] = placemark[key] ?? '';
  return map;
}

/** A placemark from its map form; an absent or null key (or one of another kind) reads as "". */
export function placemarkFromMap(map: unknown): Placemark {
  const source = isJsonMap(map) ? map : {};
  const out = {} as Record<(typeof PLACEMARK_KEYS)[number], string>;
  for (const key of PLACEMARK_KEYS) {
    const value = source[key];
    out[key] = typeof value === 'string' ? value : '';
  }
  return out;
}

/** The JSON text of an address cache row: an array of placemark map forms. */
export function placemarksFromJsonText(text: string): Placemark[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('address cache: not a JSON array');
  return list.map(placemarkFromMap);
}
