/*
 * Opens addresses through Capacitor's Browser plugin, but only those `externalUrl` accepts, in its
 * normalised form.
 */
import { Browser } from '@capacitor/browser';
import { externalUrl } from './externalUrl';
import type { ExternalBrowser } from './types';

/** The system browser of the device. */
export class NativeBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    const href = externalUrl(url);
    if (href === null) return false;
    // A plugin failure rejects rather than resolving false.
    await Browser.open({ url: href });
    return true;
  }
}
