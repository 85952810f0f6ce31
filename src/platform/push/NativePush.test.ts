import { describe, expect, it, vi } from 'vitest';
import { NativePush } from './NativePush';
import type { PushExtra } from './types';

type Listener = (event: unknown) => void;

const sdk = vi.hoisted(() => {
  const listeners = new Set<(event: unknown) => void>();
  return {
    listeners,
    initialize: vi.fn<(appId: string) => void>(),
    login: vi.fn<(id: string) => void>(),
    Notifications: {
      addEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => void listeners.add(listener)),
      removeEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => void listeners.delete(listener)),
    },
  };
});
vi.mock('onesignal-cordova-plugin', () => ({ default: sdk }));

/** The SDK reports a tap on a notification whose extra data is `additionalData`. */
function open(additionalData: unknown) {
  for (const listener of sdk.listeners) (listener as Listener)({ result: {}, notification: { notificationId: 'n1', body: 'Lembrete', additionalData } });
}

describe('NativePush', () => {
  it('starts the SDK with the application id and logs the user in under the external id', async () => {
    const push = new NativePush();
    await push.initialize('6f1c2d3e-0000-4000-8000-00000000abcd');
    await push.setExternalUserId('1234');
    expect(sdk.initialize).toHaveBeenCalledWith('6f1c2d3e-0000-4000-8000-00000000abcd');
    expect(sdk.login).toHaveBeenCalledWith('1234');
  });

  it('hands the extra data of an opened notification to the latest handler only', async () => {
    const push = new NativePush();
    const first: PushExtra[] = [];
    const second: PushExtra[] = [];
    push.setOpenedHandler((extra) => first.push(extra));
    push.setOpenedHandler((extra) => second.push(extra));
    await vi.waitFor(() => expect(sdk.Notifications.addEventListener).toHaveBeenCalledTimes(2));
    expect(sdk.listeners.size).toBe(1);
    open({ route: '/notifications' });
    open(undefined);
    open([]);
    open('/notifications');
    expect(first).toEqual([]);
    expect(second).toEqual([{ route: '/notifications' }, null, null, null]);
  });

  it('rejects initialize when the SDK fails', async () => {
    sdk.initialize.mockImplementationOnce(() => {
      throw new Error('OneSignalPush plugin not installed');
    });
    await expect(new NativePush().initialize('x')).rejects.toThrow('not installed');
  });
});
