import type { PunchRecord } from '../../../data/repositories/punchRows';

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

/** What the re-send of one stored punch needs of the punch feature. */
export interface PunchSending {
  /** The postal addresses of a point; null when none could be found. */
  convertGeo(latitude: number, longitude: number): Promise<readonly unknown[] | null>;
  /** Sends the stored punch again through the punch service; its result is not read. */
  send(args: {
    coords: unknown;
    qrCodeBtn: false;
    isMock: boolean;
    filePhoto: unknown;
    timecardHour: PunchRecord;
    address: unknown;
    insideFence: unknown;
  }): Promise<unknown>;
}

let sending: PunchSending = {
  convertGeo: async () => null,
  send: async () => {
    throw new Error('The punch service is not wired');
  },
};

/** Where the punch feature plugs in its service. */
export function setPunchSending(impl: PunchSending): void {
  sending = impl;
}

/**
 * One attempt to send one stored punch: its address looked up at its stored
 * position (when it has one), then the punch service called as for a
 * re-send. Throws when the position text does not parse or the service throws.
 */
export async function resendStoredPunch(record: PunchRecord): Promise<void> {
  let address: unknown = null;
  if (typeof record.geolocation === 'string') {
    const { latitude, longitude } = coordinatesOf(record.geolocation);
    try {
      const places = await sending.convertGeo(latitude, longitude);
      address = places && places.length > 0 ? places[0] : null;
    } catch {
      address = null;
    }
  }
  await sending.send({
    coords: record.geolocation,
    qrCodeBtn: false,
    isMock: record.is_mock === 1,
    filePhoto: record.public_url,
    timecardHour: record,
    address,
    insideFence: record.inside_fence,
  });
}
