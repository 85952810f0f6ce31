import { Geolocation, type PermissionStatus, type Position, type PositionOptions } from '@capacitor/geolocation';
import { distanceFilter } from './distance';
import type { LocationFix, LocationPermission, LocationPlatform, LocationService } from './types';

function toPermission(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

function toFix(position: Position): LocationFix {
  // The plugin does not tell of mock sources.
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, isMocked: false };
}

/** How often the on/off state of the service is looked at while someone listens. */
const STATUS_POLL_MS = 3000;
const NO_LIMIT_MS = 2_147_483_647;

/**
 * The stream's options. On Android the plugin takes `timeout` as the update
 * interval when no `interval` is given, so the interval is always named: a
 * fix every few seconds, never more often than every two (the 50 m filter
 * below then decides which fixes count). iOS ignores both and delivers each
 * change; there a time-out would end the stream, so the limit stays as good as none.
 */
export const WATCH_OPTIONS = {
  enableHighAccuracy: true,
  timeout: NO_LIMIT_MS,
  interval: 5000,
  minimumUpdateInterval: 2000,
} as const satisfies PositionOptions;

export class NativeLocation implements LocationPlatform, LocationService {
  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses to answer while the service is switched off.
      if (error instanceof Error && /not enabled|disabled/i.test(error.message)) return false;
      throw error;
    }
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    let last: boolean | null = null;
    let stopped = false;
    const look = () => {
      this.isServiceEnabled().then(
        (enabled) => {
          if (stopped) return;
          if (last !== null && enabled !== last) listener(enabled);
          last = enabled;
        },
        () => undefined,
      );
    };
    look();
    const timer = setInterval(look, STATUS_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  async currentPosition(): Promise<LocationFix> {
    return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: NO_LIMIT_MS }));
  }

  async lastKnownPosition(): Promise<LocationFix | null> {
    try {
      return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: NO_LIMIT_MS, timeout: 1000 }));
    } catch {
      return null;
    }
  }

  watchPositions(onFix: (fix: LocationFix) => void, options: { distanceFilterMeters: number }): () => void {
    const pass = distanceFilter(options.distanceFilterMeters, onFix);
    let id: string | null = null;
    let stopped = false;
    void Geolocation.watchPosition({ ...WATCH_OPTIONS }, (position) => {
      if (position && !stopped) pass(toFix(position));
    }).then((callbackId) => {
      id = callbackId;
      if (stopped) void Geolocation.clearWatch({ id });
    });
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }
}
