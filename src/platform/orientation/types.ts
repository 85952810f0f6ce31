export interface OrientationPlatform {
  /** Allows only portrait-up. */
  lockPortrait(): Promise<void>;
}

/** The orientation and system bars around the full-screen signature capture. */
export interface CaptureOrientationPlatform {
  /** Landscape-right alone, the system bars hidden. */
  enterLandscapeImmersive(): Promise<void>;
  /** Portrait-up alone, both system bars shown. */
  restorePortraitWithBars(): Promise<void>;
}
