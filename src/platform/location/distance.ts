/** The sphere of the distance between two points, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Metres between two points by the haversine formula; NaN when a coordinate is no number. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Passes the first fix and then only those at least `meters` from the last one passed. */
export function distanceFilter<T extends { latitude: number; longitude: number }>(meters: number, emit: (fix: T) => void) {
  let last: T | null = null;
  return (fix: T) => {
    if (last && distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < meters) return;
    last = fix;
    emit(fix);
  };
}
