import type { PushClient, PushExtra } from './types';

/**
 * The browser has no push service of the app's: this stand-in answers like a
 * device and records what it was told; tests open a notification with
 * `fireOpened`.
 */
export class WebPush implements PushClient {
  appId: string | null = null;
  externalUserId: string | null = null;
  private handler: ((extra: PushExtra) => void) | null = null;

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }

  async setExternalUserId(id: string): Promise<void> {
    this.externalUserId = id;
  }

  setOpenedHandler(handler: (extra: PushExtra) => void): void {
    this.handler = handler;
  }

  /** Behaves as if the user had opened a notification carrying `extra`. */
  fireOpened(extra: PushExtra): void {
    this.handler?.(extra);
  }
}
