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
  private asking: Promise<boolean> | null = null;

  async initialize(appId: string): Promise<void> {
    (await pushSdk()).initialize(appId);
  }

  /** Logs the user in to the push service under the id, which ties the subscription to them. */
  async setExternalUserId(id: string): Promise<void> {
    (await pushSdk()).login(id);
  }

  /**
   * Through the push SDK, which knows whether the prompt can still show (iOS
   * before the first answer; Android 13 and later while the system allows;
   * older Android never needs one).
   */
  requestPermission(): Promise<boolean> {
    if (this.asking) return this.asking;
    const asking = (async () => {
      const { Notifications } = await pushSdk();
      if (!(await Notifications.canRequestPermission())) return Notifications.getPermissionAsync();
      // No detour to the settings page on a refusal: the status screen shows the refusal and leads there.
      return Notifications.requestPermission(false);
    })().finally(() => {
      if (this.asking === asking) this.asking = null;
    });
    this.asking = asking;
    return asking;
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
