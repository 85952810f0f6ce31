import { Capacitor } from '@capacitor/core';
import type { StoreIds, StorePlatform } from './types';

/** On a phone the store app takes its own URL scheme; the web view hands '_system' to the OS. */
export class NativeStore implements StorePlatform {
  openStorePage(ids: StoreIds): void {
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`
        : `market://details?id=${encodeURIComponent(ids.androidId)}`;
    window.open(url, '_system');
  }
}
