/*
 * Checks that lifecycle messages reach the handler installed last and that its failures end in the
 * crash reporter. A fake platform records its subscribers and plays a state change to them through
 * `send`. Handler and subscription are module state, so they are reset after each test; otherwise
 * the next one would not subscribe to its own platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppPlatform, type AppLifecycleState, type AppPlatform } from '../../platform/app';
import { setCrashReporter } from '../../platform/crash';
import { RecordingCrashReporter } from '../../platform/crash/RecordingCrashReporter';
import { installLifecycleHandler, resetLifecycleHandler } from './LifecycleHandler';

function fakePlatform() {
  const listeners: ((state: AppLifecycleState) => void)[] = [];
  const app: AppPlatform = {
    platform: 'android',
    onBackButton: () => () => undefined,
    onLifecycle: (handler) => {
      listeners.push(handler);
      return () => listeners.splice(listeners.indexOf(handler), 1);
    },
    exit: async () => undefined,
    versionName: async () => '1.0.0',
  };
  return { app, listeners, send: (s: AppLifecycleState) => listeners.forEach((l) => l(s)) };
}

afterEach(() => resetLifecycleHandler());

describe('installLifecycleHandler', () => {
  it('subscribes once, forwards the messages as texts to the latest handler only', () => {
    const platform = fakePlatform();
    setAppPlatform(platform.app);
    const first = vi.fn();
    const second = vi.fn();
    installLifecycleHandler(first);
    installLifecycleHandler(second);
    // The second installation swaps the handler behind the existing subscription. Two listeners
    // would deliver each message twice.
    expect(platform.listeners).toHaveLength(1);
    platform.send('resumed');
    platform.send('paused');
    expect(first).not.toHaveBeenCalled();
    // The platform sends the bare state; the prefix is added by the handler module.
    expect(second.mock.calls).toEqual([['AppLifecycleState.resumed'], ['AppLifecycleState.paused']]);
  });

  it('reports a handler that fails instead of letting it escape', async () => {
    const platform = fakePlatform();
    setAppPlatform(platform.app);
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    installLifecycleHandler(async () => {
      throw new Error('handler failed');
    });
    platform.send('resumed');
    // The rejection is caught after `send` has returned, so the report has to be waited for.
    await vi.waitFor(() => expect(crashes.events.map((e) => e.message)).toEqual(['handler failed']));
  });
});
