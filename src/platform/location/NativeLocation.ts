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
/** How long a last-known read waits for a running stream's first fix. */
const LAST_KNOWN_WAIT_MS = 1000;
/** The waits before a stream that ended with an error is made again: doubling, up to the last. */
export const WATCH_RESTART_MS = [1000, 2000, 5000, 15_000, 30_000] as const;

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
  /** How many streams run, and the newest fix any of them delivered. */
  private watching = 0;
  private newest: LocationFix | null = null;
  private waiting: ((fix: LocationFix) => void)[] = [];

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

  /** Asked with the stream's own accuracy and (absent) time limit, so a running stream keeps its settings. */
  async currentPosition(): Promise<LocationFix> {
    return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: NO_LIMIT_MS }));
  }

  /**
   * While a stream runs, its newest fix (or its first, waited for briefly):
   * the plugin holds one location service for every call, and on iOS a
   * one-off read's low accuracy and short time limit would apply to the
   * streams too, its time-out ending every one of them.
   */
  async lastKnownPosition(): Promise<LocationFix | null> {
    if (this.watching > 0) return this.newest ?? this.nextWatchedFix(LAST_KNOWN_WAIT_MS);
    try {
      return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: NO_LIMIT_MS, timeout: LAST_KNOWN_WAIT_MS }));
    } catch {
      return null;
    }
  }

  /**
   * The plugin's watch, made again after an error: on iOS a time-out clears
   * every watch, and on Android an error before the first fix ends it.
   */
  watchPositions(onFix: (fix: LocationFix) => void, options: { distanceFilterMeters: number }): () => void {
    const pass = distanceFilter(options.distanceFilterMeters, onFix);
    let id: string | null = null;
    let stopped = false;
    // Each watch made is one generation; what an earlier one answers late is cleared or dropped.
    let generation = 0;
    let failures = 0;
    let restart: ReturnType<typeof setTimeout> | null = null;
    const clear = () => {
      generation += 1;
      if (id !== null) void Geolocation.clearWatch({ id }).catch(() => undefined);
      id = null;
    };
    const again = () => {
      if (stopped || restart !== null) return;
      clear();
      const wait = WATCH_RESTART_MS[Math.min(failures, WATCH_RESTART_MS.length - 1)];
      failures += 1;
      restart = setTimeout(() => {
        restart = null;
        if (!stopped) start();
      }, wait);
    };
    const start = () => {
      const mine = generation;
      Geolocation.watchPosition({ ...WATCH_OPTIONS }, (position, error?: unknown) => {
        if (stopped || mine !== generation) return;
        if (position) {
          failures = 0;
          const fix = toFix(position);
          this.delivered(fix);
          pass(fix);
        } else if (error !== undefined) {
          console.debug('position stream:', error instanceof Error ? error.message : error);
          again();
        }
      }).then(
        (callbackId) => {
          if (mine === generation) id = callbackId;
          else void Geolocation.clearWatch({ id: callbackId }).catch(() => undefined);
        },
        () => {
          if (mine === generation) again();
        },
      );
    };
    this.watching += 1;
    start();
    return () => {
      if (stopped) return;
      stopped = true;
      this.watching -= 1;
      if (this.watching === 0) this.newest = null;
      if (restart !== null) clearTimeout(restart);
      restart = null;
      clear();
    };
  }

  private delivered(fix: LocationFix): void {
    this.newest = fix;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(fix);
  }

  /** The next fix a stream delivers, or null after `ms`. */
  private nextWatchedFix(ms: number): Promise<LocationFix | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== done);
        resolve(null);
      }, ms);
      const done = (fix: LocationFix) => {
        clearTimeout(timer);
        resolve(fix);
      };
      this.waiting.push(done);
    });
  }
}
