import { describe, expect, it, vi } from 'vitest';
import { NativeSystemSettings } from './NativeSystemSettings';

const plugin = vi.hoisted(() => ({ open: vi.fn<(options: unknown) => Promise<unknown>>() }));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: plugin,
}));

describe('NativeSystemSettings', () => {
  it.each([
    ['the app\'s page', (s: NativeSystemSettings) => s.openAppSettings(), { optionAndroid: 'application_details', optionIOS: 'app' }],
    ['the date and time page', (s: NativeSystemSettings) => s.openDateTimeSettings(), { optionAndroid: 'date', optionIOS: 'dateTime' }],
  ])('opens %s on either platform', async (_case, openIt, options) => {
    plugin.open.mockResolvedValue({ status: true });
    await openIt(new NativeSystemSettings());
    expect(plugin.open).toHaveBeenLastCalledWith(options);
  });

  it.each([
    ['answers that it did not open', () => Promise.resolve({ status: false })],
    ['answers nothing', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('no activity for the intent'))],
  ])('rejects when the plugin %s', async (_case, answer) => {
    plugin.open.mockImplementation(answer);
    await expect(new NativeSystemSettings().openAppSettings()).rejects.toThrow();
  });
});
