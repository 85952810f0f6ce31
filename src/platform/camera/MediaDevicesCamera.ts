import type { CameraInfo, CameraPlatform } from './types';

/**
 * The camera through the web view's media devices, on phones and in the
 * browser alike. A browser names no sides: with any camera at all it lists a
 * back and a front one and lets the browser pick the camera facing that way,
 * so a laptop's one camera serves for both.
 */
export class MediaDevicesCamera implements CameraPlatform {
  async listCameras(): Promise<CameraInfo[]> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    return [
      { id: 'environment', facing: 'back' },
      { id: 'user', facing: 'front' },
    ];
  }

  open(camera: CameraInfo): Promise<MediaStream> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new Error('no camera access in this browser'));
    return devices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: camera.facing === 'front' ? 'user' : 'environment' }, width: { ideal: 720 }, height: { ideal: 480 } },
    });
  }
}
