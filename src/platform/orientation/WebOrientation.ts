import type { OrientationPlatform } from './types';

/** Browsers lock orientation only in full screen; the page is laid out for portrait anyway. */
export class WebOrientation implements OrientationPlatform {
  async lockPortrait(): Promise<void> {}
}
