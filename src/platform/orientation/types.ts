export interface OrientationPlatform {
  /** Allows only portrait-up. */
  lockPortrait(): Promise<void>;
}
