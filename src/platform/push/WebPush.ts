import type { PushClient, PushExtra } from './types';

/**
 * The browser has no push service of the app's: this stand-in answers like a
 * device and records what it was told; tests open a notification with
 * `fireOpened`. It never prompts the browser for its notification permission,
 * which no reminder could use here; it counts the asks and answers
 * `permissionAllowed`.
 */
export class WebPush implements PushClient {
  appId: string | null = null;
  externalUserId: string | null = null;
  permissionRequests = 0;
  permissionAllowed = false;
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

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAllowed;
  }

  /** Behaves as if the user had opened a notification carrying `extra`. */
  fireOpened(extra: PushExtra): void {
    this.handler?.(extra);
  }
}
