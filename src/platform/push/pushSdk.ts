import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

let sdk: Promise<OneSignalPlugin> | null = null;

function isSdk(value: unknown): value is OneSignalPlugin {
  return typeof value === 'object' && value !== null && typeof (value as { initialize?: unknown }).initialize === 'function';
}

/**
 * The SDK object out of the loaded module. The package is CommonJS: the
 * production build hands over its whole `module.exports` as `default` (so the
 * SDK sits at `default.default`), while other loaders give the SDK itself.
 */
function sdkOf(module: { default?: unknown }): OneSignalPlugin {
  const top = module.default;
  if (isSdk(top)) return top;
  const inner = typeof top === 'object' && top !== null ? (top as { default?: unknown }).default : undefined;
  if (isSdk(inner)) return inner;
  throw new Error('The push SDK did not load');
}

/**
 * The push service's own SDK, loaded at its first use on a device (it talks to
 * its native half through Cordova's bridge, which only a device has); the
 * browser build never loads it.
 */
export function pushSdk(): Promise<OneSignalPlugin> {
  if (sdk === null) {
    const loading = import('onesignal-cordova-plugin').then((module) => sdkOf(module as { default?: unknown }));
    // A failed load may be tried again.
    loading.catch(() => {
      if (sdk === loading) sdk = null;
    });
    sdk = loading;
  }
  return sdk;
}
