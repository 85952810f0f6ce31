/*
 * Turns the card's location state into a shimmer or one line of colored text, and formats a
 * placemark when there is one to show.
 */
import type { Employee } from '../../../data/models/Employee';
import type { PlacemarkView, PunchCardLocation } from './punchCardState';

export type LocationLine =
  | { kind: 'shimmer' }
  | { kind: 'text'; text: string; color: string };

const DARK = '#303030';
const ORANGE = '#FFAD33';

/** A placemark's address in the card's order: street, number (before an en dash), district, city, state, country. */
export function placemarkLine(p: PlacemarkView): string {
  // Missing parts are joined as empty strings: a placemark with only the city Santos gives ", , ,
  // Santos, , ".
  const number = p.subThoroughfare ?? '';
  // Only an en dash cuts: "120–140" gives "120", while "120-140" stays whole.
  const dash = number.indexOf('–');
  const city = p.subAdministrativeArea ? p.subAdministrativeArea : p.locality ?? '';
  return [
    p.thoroughfare ?? '',
    dash >= 0 ? number.slice(0, dash) : number,
    p.subLocality ?? '',
    city,
    p.administrativeArea ?? '',
    p.country ?? '',
  ].join(', ');
}

/** The card's location line, chosen in its fixed order. */
export function locationLine(location: PunchCardLocation, gpsDenied: boolean, employee: Employee | null): LocationLine {
  // Both GPS problems are excluded here, or the shimmer would hide their messages while the
  // coordinates are empty.
  if (location.coordinates === '' && !location.gpsDisabled && !gpsDenied) return { kind: 'shimmer' };
  if (gpsDenied) return { kind: 'text', text: 'GPS com permissão negada.', color: DARK };
  if (location.gpsDisabled) return { kind: 'text', text: 'O GPS está desabilitado.', color: DARK };
  const first = location.address[0]?.[0];
  if (first) {
    // With the geofence flag at 1, a null isInsideFence counts as outside.
    const outside = employee?.create_geofence_request === 1 && location.isInsideFence !== true;
    return { kind: 'text', text: placemarkLine(first), color: outside ? ORANGE : DARK };
  }
  return { kind: 'text', text: location.coordinates, color: DARK };
}
