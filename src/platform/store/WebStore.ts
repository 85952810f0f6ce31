import type { StoreIds, StorePlatform } from './types';

/** The browser build opens the store's web page in a new tab, Apple's on Apple devices. */
export class WebStore implements StorePlatform {
  openStorePage(ids: StoreIds): void {
    const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
    const url = apple
      ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;
    window.open(url, '_blank', 'noopener');
  }
}
