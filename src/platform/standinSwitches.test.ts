import { afterEach, describe, expect, it, vi } from 'vitest';
import { STANDIN_PLATFORM_KEY, WebApp } from './app/WebApp';
import type { BiometricPrompt } from './biometrics/types';
import { STANDIN_BIOMETRICS_KEY, WebBiometrics } from './biometrics/WebBiometrics';
import { STANDIN_AUTO_DATE_TIME_KEY, STANDIN_DEVICE_SAFE_KEY, WebDeviceIntegrity } from './device-integrity/WebDeviceIntegrity';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllEnvs();
});

/** What the browser stand-ins answer with every switch set the way a test would. */
async function answers() {
  localStorage.setItem(STANDIN_BIOMETRICS_KEY, 'confirm');
  localStorage.setItem(STANDIN_DEVICE_SAFE_KEY, 'false');
  localStorage.setItem(STANDIN_AUTO_DATE_TIME_KEY, 'false');
  localStorage.setItem(STANDIN_PLATFORM_KEY, 'android');
  const biometrics = new WebBiometrics();
  const integrity = new WebDeviceIntegrity();
  return {
    canCheck: await biometrics.canCheck(),
    authenticated: await biometrics.authenticate({ reason: 'Registrar ponto' } as BiometricPrompt),
    deviceSafe: await integrity.isDeviceSafe(),
    autoDateTime: await integrity.isAutoDateTimeOn(),
    platform: new WebApp('1.0.0').platform,
  };
}

describe('the stand-in switches', () => {
  it.each([
    ['a production build (no setting)', undefined, { canCheck: false, authenticated: false, deviceSafe: true, autoDateTime: true, platform: 'web' }],
    ['a build with the setting at another value', 'true', { canCheck: false, authenticated: false, deviceSafe: true, autoDateTime: true, platform: 'web' }],
    ['a build made for tests', '1', { canCheck: true, authenticated: true, deviceSafe: false, autoDateTime: false, platform: 'android' }],
  ])('in %s', async (_case, setting, expected) => {
    // An undefined setting is stubbed too, so that a value from the environment running the tests
    // cannot decide the case.
    if (setting !== undefined) vi.stubEnv('VITE_STANDIN_SWITCHES', setting);
    else vi.stubEnv('VITE_STANDIN_SWITCHES', undefined as unknown as string);
    expect(await answers()).toEqual(expected);
  });
});
