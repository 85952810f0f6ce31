import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushClient, PushExtra } from './types';

/** The app's own native push plugin. */
interface PushClientPlugin {
  initialize(options: { appId: string }): Promise<void>;
  setExternalUserId(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'notificationOpened',
    listener: (event: { extra?: PushExtra }) => void,
  ): Promise<PluginListenerHandle>;
}

const Plugin = registerPlugin<PushClientPlugin>('PushClient');

export class NativePush implements PushClient {
  private listener: Promise<PluginListenerHandle> | null = null;

  initialize(appId: string): Promise<void> {
    return Plugin.initialize({ appId });
  }

  setExternalUserId(id: string): Promise<void> {
    return Plugin.setExternalUserId({ id });
  }

  setOpenedHandler(handler: (extra: PushExtra) => void): void {
    const previous = this.listener;
    if (previous) void previous.then((h) => h.remove()).catch(() => undefined);
    this.listener = Plugin.addListener('notificationOpened', (event) => handler(event?.extra ?? null));
  }
}
