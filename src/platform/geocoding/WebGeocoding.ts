/*
 * Looks up the address of a point over HTTP and reshapes the answer into a single placemark.
 * Control passes a chain of early exits: no endpoint or an `error` text in the body gives an empty
 * list, while a bad status or a timeout rejects. What remains is read key by key through `first`,
 * which turns missing or non-text values into "".
 */
import type { GeocodingPlatform, Placemark } from './types';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The first non-empty text among the keys. */
function first(map: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = text(map[key]);
    if (value !== '') return value;
  }
  return '';
}

/**
 * A Nominatim-format reverse endpoint (its full URL a setting). Without one
 * configured there is no address: the answer is an empty list, as for a place
 * the geocoder does not know.
 */
export class WebGeocoding implements GeocodingPlatform {
  constructor(
    private readonly endpoint: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async reverse(latitude: number, longitude: number, locale: string): Promise<Placemark[]> {
    if (this.endpoint === '') return [];
    const url = new URL(this.endpoint);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('addressdetails', '1');
    url.searchParams.set('accept-language', locale.replace('_', '-'));
    // The signal covers reading the body as well as waiting for the status, so a stalled answer
    // also rejects once `timeoutMs` has passed.
    const response = await fetch(url.href, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`reverse geocoding: HTTP ${response.status}`);
    const body = (await response.json()) as Record<string, unknown>;
    if (typeof body.error === 'string') return [];
    // An answer without an address object still gives one placemark, with its address parts empty,
    // not an empty list.
    const address = (typeof body.address === 'object' && body.address !== null ? body.address : {}) as Record<string, unknown>;
    const thoroughfare = first(address, 'road', 'pedestrian', 'footway', 'path');
    const number = first(address, 'house_number');
    const state = first(address, 'state');
    const isoState = first(address, 'ISO3166-2-lvl4');
    // The order of the keys decides: with both a city and a municipality present, `locality` takes
    // the city and `subAdministrativeArea` the municipality. For "BR-SP" the administrative area
    // is "SP"; without a hyphenated code it is the state's name.
    return [
      {
        name: first(body, 'name') || number || thoroughfare,
        street: thoroughfare && number ? `${thoroughfare}, ${number}` : thoroughfare,
        isoCountryCode: first(address, 'country_code').toUpperCase(),
        country: first(address, 'country'),
        postalCode: first(address, 'postcode'),
        administrativeArea: isoState.includes('-') ? isoState.split('-')[1] : state,
        subAdministrativeArea: first(address, 'municipality', 'city', 'town', 'village'),
        locality: first(address, 'city', 'town', 'village', 'municipality'),
        subLocality: first(address, 'suburb', 'neighbourhood', 'quarter', 'city_district'),
        thoroughfare,
        subThoroughfare: number,
      },
    ];
  }
}
