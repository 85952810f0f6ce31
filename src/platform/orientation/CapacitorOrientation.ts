import { Capacitor, SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ImmersiveMode } from 'velutra-device';
import type { CaptureOrientationPlatform, OrientationPlatform } from './types';

/**
 * Orientation through `@capacitor/screen-orientation`. The system bars: on
 * Android our own immersive mode (both bars hidden, back for a moment on a
 * swipe from the edge); on iOS Capacitor's own SystemBars (status bar and home
 * indicator).
 */
export class CapacitorOrientation implements OrientationPlatform, CaptureOrientationPlatform {
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async enterLandscapeImmersive(): Promise<void> {
    await (this.platform() === 'android' ? ImmersiveMode.enter() : SystemBars.hide());
    await ScreenOrientation.lock({ orientation: 'landscape-primary' });
  }

  async restorePortraitWithBars(): Promise<void> {
    await (this.platform() === 'android' ? ImmersiveMode.leave() : SystemBars.show());
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
