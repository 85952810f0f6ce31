import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { CaptureOrientationPlatform, OrientationPlatform } from './types';

export class CapacitorOrientation implements OrientationPlatform, CaptureOrientationPlatform {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async enterLandscapeImmersive(): Promise<void> {
    await StatusBar.hide();
    await ScreenOrientation.lock({ orientation: 'landscape-primary' });
  }

  async restorePortraitWithBars(): Promise<void> {
    await StatusBar.show();
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
