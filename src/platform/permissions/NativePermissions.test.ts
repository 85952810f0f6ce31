/*
 * Checks how the plugins' own permission words become the app's states, with the plugins replaced
 * by mocks. A case sets what a mock answers, asks through a NativePermissions whose platform is
 * fixed, and compares the result. The platform matters for notifications, storage and phone, where
 * Android and iOS take different paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePermissions } from './NativePermissions';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use are made in
 * vi.hoisted to exist by then.
 */
const plugins = vi.hoisted(() => ({
  geolocation: { checkPermissions: vi.fn<() => Promise<{ location: string; coarseLocation: string }>>() },
  camera: { checkPermissions: vi.fn<() => Promise<{ camera: string; photos: string }>>() },
  push: { permissionNative: vi.fn<() => Promise<number>>(), getPermissionAsync: vi.fn<() => Promise<boolean>>() },
  ours: { status: vi.fn<(options: { permission: string }) => Promise<{ status: string }>>() },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
// As the build hands the CommonJS package over: its whole `module.exports` as the default export.
vi.mock('onesignal-cordova-plugin', () => ({ default: { default: { initialize: vi.fn(), Notifications: plugins.push } } }));
vi.mock('velutra-device', () => ({ PermissionStatus: plugins.ours }));

const on = (platform: 'android' | 'ios') => new NativePermissions(() => platform);

// Forgets recorded calls, so that the not-called and call-list checks see only their own case.
beforeEach(() => vi.clearAllMocks());

describe('NativePermissions', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['denied', 'granted', 'limited'],
  ])('location %s (approximate %s) reads as %s', async (location, coarseLocation, expected) => {
    // Both fields are set because the approximate one can decide: denied with approximate granted
    // gives 'limited', denied with approximate denied gives 'permanentlyDenied'.
    plugins.geolocation.checkPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await on('android').status('location')).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['something new', 'unavailable'],
  ])('camera %s reads as %s', async (camera, expected) => {
    // Photos stays granted throughout, so an answer taken from it instead of `camera` would fail
    // the other rows.
    plugins.camera.checkPermissions.mockResolvedValue({ camera, photos: 'granted' });
    expect(await on('ios').status('camera')).toBe(expected);
  });

  it.each([
    [0, 'denied'],
    [1, 'permanentlyDenied'],
    [2, 'granted'],
    [3, 'provisional'],
    [9, 'unavailable'],
  ])('notifications on iOS: the push SDK\'s state %i reads as %s', async (state, expected) => {
    // 9 has no entry in the state table, so the lookup gives undefined and falls back to
    // 'unavailable'.
    plugins.push.permissionNative.mockResolvedValue(state);
    expect(await on('ios').status('notifications')).toBe(expected);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('notifications on Android: the push SDK\'s %s reads as %s', async (allowed, expected) => {
    plugins.push.getPermissionAsync.mockResolvedValue(allowed);
    expect(await on('android').status('notifications')).toBe(expected);
    expect(plugins.push.permissionNative).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
    ['?', 'unavailable'],
  ])('storage and phone on Android: our plugin\'s %s reads as %s', async (status, expected) => {
    plugins.ours.status.mockResolvedValue({ status });
    expect(await on('android').status('storage')).toBe(expected);
    expect(await on('android').status('phone')).toBe(expected);
    // The app's kind is passed on unchanged as the plugin's permission name, one call for each
    // status.
    expect(plugins.ours.status.mock.calls.map(([o]) => o.permission)).toEqual(['storage', 'phone']);
  });

  it('storage and phone on iOS: no such permission, nothing asked', async () => {
    expect([await on('ios').status('storage'), await on('ios').status('phone')]).toEqual(['unavailable', 'unavailable']);
    expect(plugins.ours.status).not.toHaveBeenCalled();
  });

  it('rejects when a plugin fails, for the screen to leave the row as it was', async () => {
    // status() catches nothing, so the plugin's error reaches the caller instead of turning into
    // 'unavailable'.
    plugins.geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(on('android').status('location')).rejects.toThrow('not enabled');
  });
});
