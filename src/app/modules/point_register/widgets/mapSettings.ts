/** Address template of the map's tiles ("…/{z}/{x}/{y}.png"); empty: a map without tiles. */
export const MAP_TILE_URL = (import.meta.env as Record<string, string | undefined>).VITE_MAP_TILE_URL ?? '';

/** A transparent pixel in place of a tile that does not load. */
export const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** The credit that the tiles' source asks for. */
export function tileAttribution(url: string): string {
  return /openstreetmap\.org/i.test(url) ? '&copy; OpenStreetMap' : '';
}
