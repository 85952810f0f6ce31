import type { LocationPermission, LocationPlatform } from './types';

/** The browser's geolocation permission; "prompt" reads as not yet granted. */
export class WebLocation implements LocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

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
}
