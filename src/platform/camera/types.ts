/** One camera as the platform lists it. */
export interface CameraInfo {
  id: string;
  facing: 'back' | 'front';
}

export interface CameraPlatform {
  /** The cameras, in the platform's order: the back camera first, the front one second. */
  listCameras(): Promise<CameraInfo[]>;
  /** The live picture of a camera at a medium resolution, without sound. Rejects when refused or absent. */
  open(camera: CameraInfo): Promise<MediaStream>;
}
