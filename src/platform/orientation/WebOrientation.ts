import type { CaptureOrientationPlatform, OrientationPlatform } from './types';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Browsers lock orientation only where they allow it (mostly in full screen);
 * the page is laid out for portrait anyway. What was asked for is kept on the
 * root element ("data-orientation", "data-system-bars") for anyone to read.
 */
export class WebOrientation implements OrientationPlatform, CaptureOrientationPlatform {
  async lockPortrait(): Promise<void> {}

  async enterLandscapeImmersive(): Promise<void> {
    this.mark('landscape-right', 'hidden');
    await this.tryLock('landscape-primary');
  }

  async restorePortraitWithBars(): Promise<void> {
    this.mark('portrait-up', 'shown');
    await this.tryLock('portrait-primary');
  }

  private mark(orientation: string, bars: string): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.orientation = orientation;
    document.documentElement.dataset.systemBars = bars;
  }

  private async tryLock(orientation: string): Promise<void> {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as Lockable | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch {
      // Not allowed outside full screen: the page stays as it is.
    }
  }
}
