import { Capacitor, type PermissionState as PluginState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PermissionStatus } from 'velutra-device';
import { pushSdk } from '../push/pushSdk';
import type { PermissionKind, PermissionsPlatform, PermissionState } from './types';

/** The push SDK's iOS permission word (its enum OSNotificationPermission). */
const IOS_NOTIFICATION_STATES: Record<number, PermissionState> = {
  0: 'denied', // not asked yet
  1: 'permanentlyDenied',
  2: 'granted',
  3: 'provisional',
  4: 'granted', // ephemeral (app clips)
};

/** An official plugin's state: never asked or askable again reads as denied; refused for good as permanently denied. */
function fromPlugin(state: PluginState | 'limited' | undefined): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'unavailable';
}

/**
 * Each permission from the plugin that owns it, never asking the user: the
 * official plugins' checkPermissions() for location and camera, the push
 * service's SDK for notifications, our own plugin for storage and phone
 * (Android; iOS has neither permission).
 */
export class NativePermissions implements PermissionsPlatform {
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'location': {
        const { location, coarseLocation } = await Geolocation.checkPermissions();
        // Android 12 on: only the approximate position was allowed.
        if (location !== 'granted' && coarseLocation === 'granted') return 'limited';
        return fromPlugin(location);
      }
      case 'camera': {
        const { Camera } = await import('@capacitor/camera');
        return fromPlugin((await Camera.checkPermissions()).camera);
      }
      case 'notifications': {
        const sdk = await pushSdk();
        if (this.platform() === 'ios') return IOS_NOTIFICATION_STATES[await sdk.Notifications.permissionNative()] ?? 'unavailable';
        return (await sdk.Notifications.getPermissionAsync()) === true ? 'granted' : 'denied';
      }
      case 'storage':
      case 'phone': {
        if (this.platform() !== 'android') return 'unavailable';
        const { status } = await PermissionStatus.status({ permission: kind });
        return status === 'granted' || status === 'denied' ? status : 'unavailable';
      }
    }
  }
}
