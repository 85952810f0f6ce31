/*
 * Checks the time-settings warning from the drawn screen to the navigation stack. The view
 * installs the real resume handler, the fake platform below delivers the lifecycle messages, and
 * the first-route decision is not replaced, so its result follows from the stored data and the
 * integrity settings of the test. `beforeEach` rebuilds that shared state with automatic time off.
 * A test must draw the screen before it calls `send`, since drawing is what installs the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav, overlays, registry } from '../../../../framework';
import { setAppPlatform, type AppLifecycleState, type AppPlatform } from '../../../../platform/app';
import { setCrashReporter } from '../../../../platform/crash';
import { RecordingCrashReporter } from '../../../../platform/crash/RecordingCrashReporter';
import { setDeviceIntegrity, WebDeviceIntegrity } from '../../../../platform/device-integrity';
import { keyValueStore, setKeyValueStore } from '../../../../platform/kv';
import { setSystemSettings, WebSystemSettings } from '../../../../platform/system-settings';
import { installedLifecycleHandler, installLifecycleHandler, resetLifecycleHandler } from '../../../services/LifecycleHandler';
import { StatesController } from '../../configs/controllers/StatesController';
import { onUnsafeDeviceHoursLifecycle } from './UnsafeDeviceHoursResume';
import { UnsafeDeviceHoursView } from './UnsafeDeviceHoursView';

/** The platform's lifecycle messages, sent by the test. */
let listeners: ((state: AppLifecycleState) => void)[] = [];
let platform: AppPlatform['platform'] = 'android';
const app: AppPlatform = {
  // A getter, so that a test can change `platform` after the object has been handed to
  // `setAppPlatform`.
  get platform() {
    return platform;
  },
  onBackButton: () => () => undefined,
  onLifecycle: (handler) => {
    listeners.push(handler);
    // Unsubscribing builds a new array instead of cutting the old one, so a handler that leaves
    // while `send` is looping does not make the loop skip its neighbour.
    return () => {
      listeners = listeners.filter((l) => l !== handler);
    };
  },
  exit: async () => undefined,
  versionName: async () => '1.0.0',
};

const crashes = new RecordingCrashReporter();
/**
 * Taken before a test swaps the store, so that `beforeEach` can put it back even when a test
 * stopped halfway.
 */
const realStore = keyValueStore();
let integrity: WebDeviceIntegrity;
let settings: WebSystemSettings;

function page(name: string) {
  return { name, page: () => null };
}

beforeEach(() => {
  listeners = [];
  platform = 'android';
  resetLifecycleHandler();
  registry.reset();
  nav.reset();
  overlays.reset();
  crashes.clear();
  localStorage.clear();
  setCrashReporter(crashes);
  setAppPlatform(app);
  setKeyValueStore(realStore);
  integrity = new WebDeviceIntegrity();
  setDeviceIntegrity(integrity);
  settings = new WebSystemSettings();
  setSystemSettings(settings);
  registry.put(StatesController, new StatesController());
  nav.setRoutes(['/unsafe_device_hours', '/instance', '/unsafe-device', '/point-register'].map(page));
  // Each call replaces the whole stack, so the tests start with the warning as its single entry.
  nav.offAllNamed('/point-register');
  nav.offAllNamed('/unsafe_device_hours');
  integrity.setAutoDateTimeOn(false);
});

afterEach(() => {
  cleanup();
  resetLifecycleHandler();
});

function send(state: AppLifecycleState): void {
  for (const listener of listeners) listener(state);
}

/** Draws the screen (which installs its handler) and switches automatic time on or off. */
function show(autoTime: boolean): void {
  render(<UnsafeDeviceHoursView />);
  integrity.setAutoDateTimeOn(autoTime);
}

describe('the time-settings warning on resume', () => {
  it('runs the whole first-route decision once automatic time is back on', async () => {
    show(true);
    send('resumed');
    // Nothing is stored: the decision asks for the company, not the punch screen.
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/instance']));
  });

  it('does not skip the integrity check: an unsafe device lands on its warning', async () => {
    show(true);
    integrity.setDeviceSafe(false);
    send('resumed');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/unsafe-device'));
    // One entry means the stack was replaced, not added to: there is no warning left underneath to
    // go back to.
    expect(nav.stack).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['automatic time still off', () => send('resumed')],
    ['a message other than resumed', () => {
      // Automatic time is on here, so the message is the one reason left to stay; the iOS case
      // does the same for the platform.
      integrity.setAutoDateTimeOn(true);
      send('paused');
    }],
    ['another platform than Android', () => {
      platform = 'ios';
      integrity.setAutoDateTimeOn(true);
      send('resumed');
    }],
  ])('stays on the screen with %s', async (_case, act) => {
    show(false);
    act();
    // An ignored message gives no signal to wait for, so a decision started by mistake gets 30 ms
    // to change the stack before it is read.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(nav.stack.map((r) => r.name)).toEqual(['/unsafe_device_hours']);
  });

  it('reports a decision that fails and stays, so that the next resume tries again', async () => {
    show(true);
    // The rejected read surfaces inside the first-route decision, past the automatic-time check,
    // and reaches the handler's `catch`.
    setKeyValueStore({ ...realStore, init: async () => undefined, get: async () => Promise.reject(new Error('store down')) });
    send('resumed');
    await vi.waitFor(() => expect(crashes.events.map((e) => e.message)).toContain('store down'));
    expect(nav.currentRoute).toBe('/unsafe_device_hours');

    setKeyValueStore(realStore);
    // This resume gets through because the handler clears its `deciding` flag in `finally`; left
    // set by the failure, it would block every later decision.
    send('resumed');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/instance'));
  });

  it('takes the handler back each time it is drawn, in place of the one installed before', () => {
    const home = vi.fn();
    installLifecycleHandler(home);
    const view = render(<UnsafeDeviceHoursView />);
    expect(installedLifecycleHandler()).toBe(onUnsafeDeviceHoursLifecycle);

    installLifecycleHandler(home);
    // A plain rerender is enough, since the view's effect has no dependency list and runs after
    // each render.
    view.rerender(<UnsafeDeviceHoursView />);
    expect(installedLifecycleHandler()).toBe(onUnsafeDeviceHoursLifecycle);
    send('resumed');
    expect(home).not.toHaveBeenCalled();
  });

  it('opens the date and time settings from its button', () => {
    show(false);
    fireEvent.click(screen.getByRole('button', { name: 'Ajustar configurações.' }));
    expect(settings.opened).toEqual(['dateTime']);
    expect(screen.getByText('Seu dispositivo precisa estar com a data e hora em modo automático.', { exact: false })).toBeTruthy();
  });
});
