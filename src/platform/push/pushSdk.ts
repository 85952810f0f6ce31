import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

let sdk: Promise<OneSignalPlugin> | null = null;

/**
 * The push service's own SDK, loaded at its first use on a device (it talks to
 * its native half through Cordova's bridge, which only a device has); the
 * browser build never loads it.
 */
export function pushSdk(): Promise<OneSignalPlugin> {
  if (sdk === null) {
    const loading = import('onesignal-cordova-plugin').then((module) => module.default);
    // A failed load may be tried again.
    loading.catch(() => {
      if (sdk === loading) sdk = null;
    });
    sdk = loading;
  }
  return sdk;
}
