/*
 * Checks that both native integrity answers count as yes only for a plain `true`, and that a
 * plugin failure rejects instead of reading as no. The native plugin is replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceIntegrity } from './NativeDeviceIntegrity';

const native = vi.hoisted(() => ({
  isDeviceSafe: vi.fn<() => Promise<unknown>>(),
  isAutoDateTimeOn: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('velutra-device', () => ({ DeviceIntegrity: native }));

describe('NativeDeviceIntegrity', () => {
  // The text 'true' guards the strict comparison, and the null row guards the optional chaining
  // before `.value`: both must read as false.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, false],
    [{}, false],
    [null, false],
  ])('reads the answer %j of either check as %s', async (answer, expected) => {
    native.isDeviceSafe.mockResolvedValue(answer);
    native.isAutoDateTimeOn.mockResolvedValue(answer);
    const integrity = new NativeDeviceIntegrity();
    expect([await integrity.isDeviceSafe(), await integrity.isAutoDateTimeOn()]).toEqual([expected, expected]);
  });

  it('rejects when the plugin fails, for the caller to decide', async () => {
    native.isDeviceSafe.mockRejectedValue(new Error('DeviceIntegrity plugin is not implemented on ios'));
    await expect(new NativeDeviceIntegrity().isDeviceSafe()).rejects.toThrow('not implemented');
  });
});
