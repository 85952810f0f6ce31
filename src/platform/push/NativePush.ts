import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { pushSdk } from './pushSdk';
import type { PushClient, PushExtra } from './types';

/** The extra data of an opened notification: a plain object, or none. */
function extraOf(event: NotificationClickEvent | undefined): PushExtra {
  const data: unknown = event?.notification?.additionalData;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The push service's SDK on the phone. */
export class NativePush implements PushClient {
  private listener: ((event: NotificationClickEvent) => void) | null = null;
  /** Installs and removals, in the order they were asked. */
  private installing: Promise<void> = Promise.resolve();

  async initialize(appId: string): Promise<void> {
    (await pushSdk()).initialize(appId);
  }

  /** Logs the user in to the push service under the id, which ties the subscription to them. */
  async setExternalUserId(id: string): Promise<void> {
    (await pushSdk()).login(id);
  }

  setOpenedHandler(handler: (extra: PushExtra) => void): void {
    const listener = (event: NotificationClickEvent) => handler(extraOf(event));
    this.installing = this.installing
      .then(() => pushSdk())
      .then((sdk) => {
        if (this.listener) sdk.Notifications.removeEventListener('click', this.listener);
        sdk.Notifications.addEventListener('click', listener);
        this.listener = listener;
      })
      // An SDK that cannot load fails initialize() too, which its caller reports.
      .catch(() => undefined);
  }
}
