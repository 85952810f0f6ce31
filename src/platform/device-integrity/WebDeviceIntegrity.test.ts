import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDIN_AUTO_DATE_TIME_KEY, STANDIN_DEVICE_SAFE_KEY, WebDeviceIntegrity } from './WebDeviceIntegrity';

// A build made for tests: the switches steer the stand-in.
beforeEach(() => vi.stubEnv('VITE_STANDIN_SWITCHES', '1'));
afterEach(() => {
  localStorage.clear();
  vi.unstubAllEnvs();
});

describe('WebDeviceIntegrity', () => {
  it('answers as a healthy phone, steered by the stored keys read at each call', async () => {
    const standIn = new WebDeviceIntegrity();
    expect([await standIn.isDeviceSafe(), await standIn.isAutoDateTimeOn()]).toEqual([true, true]);
    // Only the text 'false' means no. Using the same instance again shows that the keys are not
    // cached.
    localStorage.setItem(STANDIN_DEVICE_SAFE_KEY, 'false');
    localStorage.setItem(STANDIN_AUTO_DATE_TIME_KEY, 'false');
    expect([await standIn.isDeviceSafe(), await standIn.isAutoDateTimeOn()]).toEqual([false, false]);
    localStorage.setItem(STANDIN_AUTO_DATE_TIME_KEY, 'true');
    expect(await standIn.isAutoDateTimeOn()).toBe(true);
  });

  it('lets a setter override the keys until it is cleared', async () => {
    const standIn = new WebDeviceIntegrity();
    localStorage.setItem(STANDIN_DEVICE_SAFE_KEY, 'false');
    standIn.setDeviceSafe(true);
    expect(await standIn.isDeviceSafe()).toBe(true);
    // Null hands the decision back to the stored 'false', which the setter had overruled.
    standIn.setDeviceSafe(null);
    expect(await standIn.isDeviceSafe()).toBe(false);
  });
});
