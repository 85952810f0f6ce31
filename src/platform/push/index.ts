import { Capacitor } from '@capacitor/core';
import { NativePush } from './NativePush';
import { WebPush } from './WebPush';
import type { PushClient } from './types';

export type { PushClient, PushExtra } from './types';
export { WebPush } from './WebPush';

declare global {
  interface Window {
    /** The push stand-in of the browser build, for the browser tests. */
    __velutraPush?: WebPush;
  }
}

let current: PushClient = Capacitor.isNativePlatform() ? new NativePush() : new WebPush();

// Only the browser build hands its stand-in to the page; a device never does.
if (current instanceof WebPush && typeof window !== 'undefined') window.__velutraPush = current;

export function pushClient(): PushClient {
  return current;
}

export function setPushClient(impl: PushClient): void {
  current = impl;
}
