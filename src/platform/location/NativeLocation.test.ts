// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { interfaceMembers } from '../testing/pluginDefinitions';
import { NativeLocation, WATCH_OPTIONS } from './NativeLocation';

type Callback = (position: unknown) => void;

const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn<(options: Record<string, unknown>, callback: Callback) => Promise<string>>(async () => 'w1'),
  clearWatch: vi.fn<(options: { id: string }) => Promise<void>>(async () => undefined),
  getCurrentPosition: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const at = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude, accuracy: 5 } });
const OPTION_NAMES = interfaceMembers('@capacitor/geolocation/dist/esm/definitions.d.ts', 'PositionOptions');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.getCurrentPosition.mockResolvedValue(at(-23.5614, -46.6559));
});

describe('NativeLocation and the options the location plugin defines', () => {
  it('reads the plugin\'s option names', () => {
    expect(OPTION_NAMES).toEqual(expect.arrayContaining(['enableHighAccuracy', 'timeout', 'maximumAge', 'interval', 'minimumUpdateInterval']));
  });

  it('passes only options the plugin reads, on every call', async () => {
    const location = new NativeLocation();
    location.watchPositions(() => undefined, { distanceFilterMeters: 50 });
    await location.currentPosition();
    await location.lastKnownPosition();
    const passed = [plugin.watchPosition.mock.calls[0][0], ...plugin.getCurrentPosition.mock.calls.map(([o]) => o)];
    for (const options of passed) expect(OPTION_NAMES).toEqual(expect.arrayContaining(Object.keys(options)));
  });

  it('names the stream\'s interval (Android otherwise takes the time limit as the interval): a few seconds, with a floor', async () => {
    new NativeLocation().watchPositions(() => undefined, { distanceFilterMeters: 50 });
    const [options] = plugin.watchPosition.mock.calls[0];
    expect(options).toEqual(WATCH_OPTIONS);
    expect(options.enableHighAccuracy).toBe(true);
    expect(options.interval).toBeGreaterThanOrEqual(1000);
    expect(options.interval).toBeLessThanOrEqual(10_000);
    expect(options.minimumUpdateInterval).toBeGreaterThanOrEqual(1000);
    expect(options.minimumUpdateInterval).toBeLessThanOrEqual(options.interval as number);
    // On iOS a time-out ends the stream: the limit must stay out of reach.
    expect(options.timeout).toBeGreaterThanOrEqual(24 * 3600 * 1000);
  });

  it('follows the fixes of the stream past the 50 m filter, and stops', async () => {
    const fixes: [number, number][] = [];
    const stop = new NativeLocation().watchPositions((fix) => fixes.push([fix.latitude, fix.longitude]), { distanceFilterMeters: 50 });
    const [, callback] = plugin.watchPosition.mock.calls[0];
    callback(at(-23.5614, -46.6559));
    callback(at(-23.5615, -46.6559)); // ~11 m
    callback(at(-23.5624, -46.6559)); // ~111 m from the first
    callback(null);
    await vi.waitFor(() => expect(fixes).toHaveLength(2));
    stop();
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
    callback(at(-23.58, -46.6559));
    expect(fixes).toEqual([
      [-23.5614, -46.6559],
      [-23.5624, -46.6559],
    ]);
  });
});
