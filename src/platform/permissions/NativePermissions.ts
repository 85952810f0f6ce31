import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionKind, PermissionsPlatform, PermissionState } from './types';

/** Our native plugin: the system's own status word for one permission, without asking. */
interface PermissionStatusPlugin {
  status(options: { permission: PermissionKind }): Promise<{ status: string }>;
}

const PermissionStatus = registerPlugin<PermissionStatusPlugin>('PermissionStatus');

const KNOWN: readonly PermissionState[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
  'provisional',
  'unavailable',
];

export class NativePermissions implements PermissionsPlatform {
  async status(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'location') {
      // A permission never asked reads as denied; one refused for good as permanently denied.
      const { location } = await Geolocation.checkPermissions();
      if (location === 'granted') return 'granted';
      if (location === 'denied') return 'permanentlyDenied';
      return 'denied';
    }
    const { status } = await PermissionStatus.status({ permission: kind });
    return (KNOWN as readonly string[]).includes(status) ? (status as PermissionState) : 'unavailable';
  }
}
