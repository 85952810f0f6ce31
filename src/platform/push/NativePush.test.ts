/*
 * Tests NativePush against a fake push SDK that keeps its listeners in a set, so that notification
 * taps can be replayed by hand. The cases cover start and login, the switch from one opened
 * handler to the next, the permission prompt and a failing start. They all share the one fake, so
 * the permission cases clear its recorded calls first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
      canRequestPermission: vi.fn<() => Promise<boolean>>(),
      requestPermission: vi.fn<(fallbackToSettings?: boolean) => Promise<boolean>>(),
      getPermissionAsync: vi.fn<() => Promise<boolean>>(),
      addEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => void listeners.add(listener)),
      removeEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => void listeners.delete(listener)),
    },
  };
});
// The package is CommonJS: a production build (and Node) hands over its whole
// `module.exports` as the default export, with the SDK at its own `default`.
vi.mock('onesignal-cordova-plugin', () => ({ default: { LogLevel: {}, default: sdk } }));

/** The SDK reports a tap on a notification whose extra data is `additionalData`. */
function open(additionalData: unknown) {
  // Calls every listener still registered, so one left behind by an earlier handler would receive
  // the tap too.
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
    // Nothing above awaits the registrations, so the test waits until both have reached the SDK;
    // counting the set earlier could find too few.
    await vi.waitFor(() => expect(sdk.Notifications.addEventListener).toHaveBeenCalledTimes(2));
    expect(sdk.listeners.size).toBe(1);
    open({ route: '/notifications' });
    open(undefined);
    open([]);
    open('/notifications');
    expect(first).toEqual([]);
    // Only a plain object is passed on as extra data. Missing data, an array and a string each
    // arrive as null, so the handler still runs for all four taps.
    expect(second).toEqual([{ route: '/notifications' }, null, null, null]);
  });

  describe('the notification permission', () => {
    beforeEach(() => vi.clearAllMocks());

    it.each([
      ['the prompt can show and the user allows', true, true, true, true],
      ['the prompt can show and the user refuses', true, false, false, false],
      ['the user allowed before', false, undefined, true, true],
      ['the user refused before', false, undefined, false, false],
    ])('%s', async (_case, canAsk, answer, current, allowed) => {
      sdk.Notifications.canRequestPermission.mockResolvedValue(canAsk);
      sdk.Notifications.requestPermission.mockResolvedValue(answer ?? false);
      sdk.Notifications.getPermissionAsync.mockResolvedValue(current);
      expect(await new NativePush().requestPermission()).toBe(allowed);
      // The prompt is requested only when it can show, with false for the fallback to settings;
      // otherwise the result comes from the current permission.
      expect(sdk.Notifications.requestPermission.mock.calls).toEqual(canAsk ? [[false]] : []);
    });

    it('shows one prompt for asks that overlap, and asks again only after it was answered', async () => {
      // Replaced by the promise's own resolve once the prompt is requested, so the test decides
      // when the user answers and both asks stay open until then.
      let answer: (allowed: boolean) => void = () => undefined;
      sdk.Notifications.canRequestPermission.mockResolvedValue(true);
      sdk.Notifications.requestPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const push = new NativePush();
      const first = push.requestPermission();
      const second = push.requestPermission();
      await vi.waitFor(() => expect(sdk.Notifications.requestPermission).toHaveBeenCalledTimes(1));
      answer(false);
      expect([await first, await second]).toEqual([false, false]);
      // With no prompt possible any more, the third ask reads the current permission and the
      // request count stays at one.
      sdk.Notifications.canRequestPermission.mockResolvedValue(false);
      sdk.Notifications.getPermissionAsync.mockResolvedValue(false);
      expect(await push.requestPermission()).toBe(false);
      expect(sdk.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    });
  });

  it('rejects initialize when the SDK fails', async () => {
    // Throws for one call only, so the shared fake's `initialize` goes back to normal; the
    // synchronous throw has to come out as a rejected promise.
    sdk.initialize.mockImplementationOnce(() => {
      throw new Error('OneSignalPush plugin not installed');
    });
    await expect(new NativePush().initialize('x')).rejects.toThrow('not installed');
  });
});
