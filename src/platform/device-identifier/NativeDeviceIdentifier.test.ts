/*
 * Checks that the native identifier passes on the plugin's `identifier` untouched, whatever its
 * type, and gives undefined for a null answer. The Capacitor plugin is mocked, and its rejection
 * must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceIdentifier } from './NativeDeviceIdentifier';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory hands out is hoisted as
 * well.
 */
const device = vi.hoisted(() => ({ getId: vi.fn<() => Promise<unknown>>() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

describe('NativeDeviceIdentifier', () => {
  it.each([
    ['the identifier', { identifier: 'a1b2c3d4e5f60718' }, 'a1b2c3d4e5f60718'],
    ['an empty identifier as given', { identifier: '' }, ''],
    ['what is no text as given, for the caller to refuse', { identifier: 42 }, 42],
    ['nothing for an answer without an identifier', null, undefined],
  ])('answers %s', async (_case, answer, expected) => {
    device.getId.mockResolvedValue(answer);
    expect(await new NativeDeviceIdentifier().getUDID()).toBe(expected);
  });

  it('rejects when the plugin fails', async () => {
    device.getId.mockRejectedValue(new Error('Device plugin not implemented'));
    await expect(new NativeDeviceIdentifier().getUDID()).rejects.toThrow('not implemented');
  });
});
