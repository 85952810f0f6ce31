import type { PermissionKind, PermissionsPlatform, PermissionState } from './types';

/** What the Permissions API can be asked about in a browser. */
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
  notifications: 'notifications',
};

/**
 * The browser tells camera, geolocation and notifications through the
 * Permissions API (where the browser knows the name); storage and phone have
 * no browser counterpart.
 */
export class WebPermissions implements PermissionsPlatform {
  async status(kind: PermissionKind): Promise<PermissionState> {
    const name = QUERY_NAMES[kind];
    if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unavailable';
    try {
      const result = await navigator.permissions.query({ name } as PermissionDescriptor);
      if (result.state === 'granted') return 'granted';
      if (result.state === 'denied') return 'permanentlyDenied';
      // 'prompt': not granted yet, the user may still be asked.
      return 'denied';
    } catch {
      return 'unavailable';
    }
  }
}
