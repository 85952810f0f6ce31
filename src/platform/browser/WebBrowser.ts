import { externalUrl } from './externalUrl';
import type { ExternalBrowser } from './types';

/** A new tab that gets no handle on the app's page. */
export class WebBrowser implements ExternalBrowser {
  constructor(private readonly openWindow: (url: string, target: string, features: string) => unknown = (u, t, f) => window.open(u, t, f)) {}

  async open(url: string): Promise<boolean> {
    const href = externalUrl(url);
    if (href === null) return false;
    this.openWindow(href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
