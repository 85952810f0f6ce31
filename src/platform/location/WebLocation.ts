/*
 * Serves both the permission and the service interface from the browser's geolocation object.
 * Positions are cut down to plain fixes; those of a watch also go through a distance filter of
 * their own. The class holds no state, so each watch is independent and ends only through the
 * function it returned.
 */
import { distanceFilter } from './distance';
import type { LocationFix, LocationPermission, LocationPlatform, LocationService } from './types';

function toFix(position: GeolocationPosition): LocationFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, isMocked: false };
}

/**
 * The browser's geolocation. "prompt" reads as not yet granted. A browser has
 * no switch for the location service: it is on whenever geolocation exists,
 * and it tells of no mock source.
 */
export class WebLocation implements LocationPlatform, LocationService {
  async checkPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      // A browser that cannot be asked about this permission rejects the query; that is no answer,
      // not a denial.
      return 'unableToDetermine';
    }
  }

  /**
   * A browser has no separate call to ask for permission, so a position is requested to bring up
   * its prompt and then thrown away. Only a refusal counts as denied: a time-out after 10 s still
   * yields 'whileInUse'.
   */
  requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return Promise.resolve('unableToDetermine');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { timeout: 10000 },
      );
    });
  }

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  /**
   * The listener is not even taken, as there is no switch whose change could be told.
   */
  onServiceStatus(): () => void {
    return () => undefined;
  }

  currentPosition(): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => reject(new Error(`geolocation: ${error.message || error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }

  /**
   * Any age is accepted and no time allowed, so the browser answers from its cache or fails at
   * once, which reads as null; no new fix is waited for.
   */
  lastKnownPosition(): Promise<LocationFix | null> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  watchPositions(onFix: (fix: LocationFix) => void, options: { distanceFilterMeters: number }): () => void {
    const pass = distanceFilter(options.distanceFilterMeters, onFix);
    const id = navigator.geolocation.watchPosition(
      (position) => pass(toFix(position)),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  }
}
