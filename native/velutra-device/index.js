// The JavaScript side of the plugins in android/ and ios/: one proxy each,
// for the name its native class carries. No web implementation: the app's
// browser build has its own adapters and never calls these. Each plugin is
// registered with Capacitor at its first use, so a build that never uses it
// registers nothing.
import { registerPlugin } from '@capacitor/core';

function plugin(name) {
  let registered = null;
  return new Proxy(
    {},
    {
      get(_target, method) {
        registered ??= registerPlugin(name);
        return registered[method];
      },
    },
  );
}

export const SystemClock = plugin('SystemClock');
export const NtpSocket = plugin('NtpSocket');
export const DeviceIntegrity = plugin('DeviceIntegrity');
export const PermissionStatus = plugin('PermissionStatus');
export const ImmersiveMode = plugin('ImmersiveMode');
