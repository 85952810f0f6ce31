import type { Placemark } from '../../../data/models/Placemark';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { PointRegisterProvider } from '../../../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../../../data/repositories/PointRegisterRepository';
import { GeolocationService } from '../../../services/GeolocationService';
import { PointRegisterService } from '../../../services/PointRegisterService';

/** A stored position text read as coordinates: latitude clamped, longitude brought into [-180, 180). */
export function coordinatesOf(geolocation: string): { latitude: number; longitude: number } {
  const parts = geolocation.split(',');
  if (parts.length < 2) throw new Error(`Not a position: "${geolocation}"`);
  const lat = Number(parts[0].trim());
  const lng = Number(parts[1].trim());
  if (parts[0].trim() === '' || parts[1].trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`Not a position: "${geolocation}"`);
  }
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/**
 * One attempt to send one stored punch: its address looked up at its stored
 * position (when it has one), then the punch service called as for a
 * re-send (its result is not read: a refused punch stays waiting). Throws
 * when the position text does not parse or the service throws.
 */
export async function resendStoredPunch(record: TimecardHours): Promise<void> {
  const service = new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider()));
  const geolocation = new GeolocationService();
  let address: Placemark | null = null;
  if (typeof record.geolocation === 'string') {
    const places = await geolocation.convertGeo(coordinatesOf(record.geolocation));
    address = places && places.length > 0 ? places[0] : null;
  }
  await service.call({
    coords: typeof record.geolocation === 'string' ? record.geolocation : null,
    qrCodeBtn: false,
    isMock: record.is_mock === 1,
    filePhoto: typeof record.public_url === 'string' ? record.public_url : null,
    timecardHour: record,
    address,
    insideFence: record.inside_fence,
  });
}
