// The JavaScript side of the plugins in android/ and ios/: one proxy each,
// registered by the name its native class carries. No web implementation:
// the app's browser build has its own adapters and never calls these.
import { registerPlugin } from '@capacitor/core';

export const SystemClock = registerPlugin('SystemClock');
export const NtpSocket = registerPlugin('NtpSocket');
export const DeviceIntegrity = registerPlugin('DeviceIntegrity');
export const PermissionStatus = registerPlugin('PermissionStatus');
export const ImmersiveMode = registerPlugin('ImmersiveMode');
