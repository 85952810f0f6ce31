import type { TimecardHours } from '../../../data/models/TimecardHours';
import { PointRegisterProvider } from '../../../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../../../data/repositories/PointRegisterRepository';
import { GeolocationService } from '../../../services/GeolocationService';
import { PointRegisterService } from '../../../services/PointRegisterService';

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
 * Sends one stored punch again through the punch service, with the address
 * of its stored position when it has one; a punch stored without a position
 * goes without coordinates or address. The result is not examined: the
 * service marks the row sent when the instance takes it.
 */
export async function resendStoredPunch(record: TimecardHours): Promise<void> {
  const service = new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider()));
  const geolocation = typeof record.geolocation === 'string' && record.geolocation !== '' ? record.geolocation : null;
  let address = null;
  if (geolocation !== null) {
    const marks = await new GeolocationService().convertGeo(storedCoordinate(geolocation));
    address = marks?.[0] ?? null;
  }
  await service.call({
    coords: geolocation,
    qrCodeBtn: false,
    isMock: record.is_mock === 1,
    filePhoto: typeof record.public_url === 'string' ? record.public_url : null,
    timecardHour: record,
    address,
    insideFence: typeof record.inside_fence === 'number' ? record.inside_fence : null,
  });
}
