import { MediaDevicesCamera } from './MediaDevicesCamera';
import type { CameraPlatform } from './types';

export type { CameraPlatform, CameraInfo } from './types';

// The in-app camera page serves phones and the browser with the same media devices.
let current: CameraPlatform = new MediaDevicesCamera();

export function cameraPlatform(): CameraPlatform {
  return current;
}

export function setCameraPlatform(impl: CameraPlatform): void {
  current = impl;
}
