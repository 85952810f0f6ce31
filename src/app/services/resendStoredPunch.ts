import type { Placemark } from '../data/models/Placemark';
import type { TimecardHours } from '../data/models/TimecardHours';
import { PointRegisterProvider } from '../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../data/repositories/PointRegisterRepository';
import type { PunchResult } from './errors/PunchResult';
import { GeolocationService } from './GeolocationService';
import { PointRegisterService } from './PointRegisterService';

/** A stored position's coordinate, as the reverse geocoder takes it. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/**
 * The stored position text ("lat,lng") as a map coordinate: the latitude
 * clamped to -90..90, the longitude wrapped into -180..180 (exclusive).
 * Anything but two numbers joined by a comma throws.
 */
export function storedCoordinate(text: string): MapCoordinate {
  const parts = text.split(',');
  if (parts.length !== 2) throw new Error(`not a stored position: "${text}"`);
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`not a stored position: "${text}"`);
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/**
 * One attempt to send one stored punch, the only one every road uses: the
 * address of its stored position looked up (a punch stored without a
 * position, its text absent or empty, goes without coordinates or address),
 * then the punch service called as for a re-send. The service marks the row
 * sent when the instance has the punch; any other result leaves it waiting.
 * A missing fence flag is sent as outside (0). Throws when the position text
 * does not parse or the service throws; the caller holds the send gate.
 */
export async function resendStoredPunch(record: TimecardHours): Promise<PunchResult> {
  const service = new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider()));
  const geolocation = typeof record.geolocation === 'string' && record.geolocation.trim() !== '' ? record.geolocation : null;
  let address: Placemark | null = null;
  if (geolocation !== null) {
    const marks = await new GeolocationService().convertGeo(storedCoordinate(geolocation));
    address = marks?.[0] ?? null;
  }
  return service.call({
    coords: geolocation,
    qrCodeBtn: false,
    isMock: record.is_mock === 1,
    filePhoto: typeof record.public_url === 'string' ? record.public_url : null,
    timecardHour: record,
    address,
    insideFence: typeof record.inside_fence === 'number' ? record.inside_fence : 0,
  });
}
