// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { interfaceMembers } from '../testing/pluginDefinitions';
import { NativeLocation, WATCH_OPTIONS, WATCH_RESTART_MS } from './NativeLocation';

type Callback = (position: unknown, error?: unknown) => void;

/**
 * Hoisted because vi.mock is moved above the imports, so its factory would otherwise reach for a
 * constant that does not exist yet.
 */
const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn<(options: Record<string, unknown>, callback: Callback) => Promise<string>>(async () => 'w1'),
  clearWatch: vi.fn<(options: { id: string }) => Promise<void>>(async () => undefined),
  getCurrentPosition: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/**
 * Only the coordinates matter here: NativeLocation reads neither the timestamp nor the accuracy.
 */
const at = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude, accuracy: 5 } });
/**
 * Taken from the plugin's own type definitions, so an option it does not declare fails the tests
 * instead of being ignored at run time.
 */
const OPTION_NAMES = interfaceMembers('@capacitor/geolocation/dist/esm/definitions.d.ts', 'PositionOptions');

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so a test that makes
  // watchPosition fail for good has to restore it itself.
  vi.clearAllMocks();
  plugin.getCurrentPosition.mockResolvedValue(at(-23.5614, -46.6559));
});

describe('NativeLocation and the options the location plugin defines', () => {
  // A failure here points to the reading of the definitions, not to the options NativeLocation
  // passes.
  it('reads the plugin\'s option names', () => {
    expect(OPTION_NAMES).toEqual(expect.arrayContaining(['enableHighAccuracy', 'timeout', 'maximumAge', 'interval', 'minimumUpdateInterval']));
  });

  it('passes only options the plugin reads, on every call', async () => {
    const location = new NativeLocation();
    // Has to come before the watch: while a stream runs, the last-known read does not reach the
    // plugin and its options would go unchecked.
    await location.lastKnownPosition();
    location.watchPositions(() => undefined, { distanceFilterMeters: 50 });
    await location.currentPosition();
    const passed = [plugin.watchPosition.mock.calls[0][0], ...plugin.getCurrentPosition.mock.calls.map(([o]) => o)];
    // The check runs one way: each option passed must be declared, but not each declared option
    // need be passed.
    for (const options of passed) expect(OPTION_NAMES).toEqual(expect.arrayContaining(Object.keys(options)));
  });

  it('names the stream\'s interval (Android otherwise takes the time limit as the interval): a few seconds, with a floor', async () => {
    new NativeLocation().watchPositions(() => undefined, { distanceFilterMeters: 50 });
    // The plugin is called synchronously within watchPositions, so the call is already recorded
    // without any waiting.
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
    // Held back: 0.0001 degrees of latitude is about 11 m, below the 50 m. The first fix stays the
    // point measured from, so the next one is compared with that and not with this.
    callback(at(-23.5615, -46.6559)); // ~11 m
    callback(at(-23.5624, -46.6559)); // ~111 m from the first
    // Neither a position nor an error: it yields no fix and must not restart the stream either.
    callback(null);
    await vi.waitFor(() => expect(fixes).toHaveLength(2));
    stop();
    // Waited for because the watch's id comes from a promise; if the stop is quicker, the watch is
    // cleared only once its id is known.
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
    // About 2 km from the last fix passed, so the distance filter would let it through; only the
    // stopped state keeps it out.
    callback(at(-23.58, -46.6559));
    expect(fixes).toEqual([
      [-23.5614, -46.6559],
      [-23.5624, -46.6559],
    ]);
  });

  it('reads no one-off last-known position while a stream runs: the stream\'s newest fix, its first waited for', async () => {
    const location = new NativeLocation();
    const stop = location.watchPositions(() => undefined, { distanceFilterMeters: 50 });
    const [, callback] = plugin.watchPosition.mock.calls[0];
    // Deliberately not awaited yet: the read queues itself as a waiter, and the callback on the
    // next line is what settles it. Awaiting it here would last the full second and yield null.
    const first = location.lastKnownPosition();
    callback(at(-23.5614, -46.6559));
    await expect(first).resolves.toMatchObject({ latitude: -23.5614 });
    callback(at(-23.5615, -46.6559)); // within the filter, yet the newest
    await expect(location.lastKnownPosition()).resolves.toMatchObject({ latitude: -23.5615 });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    stop();
    // Stopping the last stream forgets its newest fix, so this read goes to the plugin, whose
    // mocked answer is the starting point -23.5614 again.
    await expect(location.lastKnownPosition()).resolves.toMatchObject({ latitude: -23.5614 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('yields null when a running stream has no fix within the old read\'s second, without asking the plugin', async () => {
    vi.useFakeTimers();
    try {
      const location = new NativeLocation();
      location.watchPositions(() => undefined, { distanceFilterMeters: 50 });
      const last = location.lastKnownPosition();
      // Exactly the time a read waits for a stream's first fix; no callback comes, so the timer
      // settles it with null.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(last).resolves.toBeNull();
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the stream answers with an error (an iOS time-out clears every watch)', 'callback'],
    ['the watch cannot be made', 'rejected'],
  ])('makes the stream again when %s, and follows its fixes', async (_, how) => {
    vi.useFakeTimers();
    try {
      // Holds for the first watch only; the one made in its place gets the id w2, which lets the
      // clearing at the end be told apart.
      plugin.watchPosition.mockImplementationOnce(async () => (how === 'rejected' ? Promise.reject(new Error('Location services are not enabled.')) : 'w1'));
      plugin.watchPosition.mockResolvedValue('w2');
      const fixes: number[] = [];
      const stop = new NativeLocation().watchPositions((fix) => fixes.push(fix.latitude), { distanceFilterMeters: 50 });
      const [, first] = plugin.watchPosition.mock.calls[0];
      // Lets the promise of the first watch settle. In the callback case its id is then known when
      // the error comes; in the rejected case the restart timer is set.
      await vi.advanceTimersByTimeAsync(0);
      if (how === 'callback') {
        first(at(-23.5614, -46.6559));
        first(null, { message: 'Could not obtain location in time. Try with a higher timeout.', code: 'OS-PLUG-GLOC-0010' });
        expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
      }
      // The new watch is not made at once but after the first wait of 1000 ms.
      expect(plugin.watchPosition).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(WATCH_RESTART_MS[0]);
      expect(plugin.watchPosition).toHaveBeenCalledTimes(2);
      const [, second] = plugin.watchPosition.mock.calls[1];
      // More than 4 km away, so the filter would pass it; it is dropped because its watch belongs
      // to an earlier generation.
      first(at(-23.6, -46.6559)); // the old watch, late: dropped
      second(at(-23.5624, -46.6559));
      // The distance filter outlives the restart: the fix of the second watch counts because it is
      // about 111 m from the one passed before the error. After a rejection it is simply the first
      // fix.
      expect(fixes).toEqual(how === 'callback' ? [-23.5614, -23.5624] : [-23.5624]);
      stop();
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w2' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits longer after each failure in a row, and makes nothing once stopped', async () => {
    vi.useFakeTimers();
    try {
      plugin.watchPosition.mockRejectedValue(new Error('Location services are not enabled.'));
      const stop = new NativeLocation().watchPositions(() => undefined, { distanceFilterMeters: 50 });
      await vi.advanceTimersByTimeAsync(WATCH_RESTART_MS[0]);
      expect(plugin.watchPosition).toHaveBeenCalledTimes(2);
      // The second failure in a row waits 2000 ms, so 1999 ms must bring nothing and the one
      // millisecond after it the third attempt.
      await vi.advanceTimersByTimeAsync(WATCH_RESTART_MS[1] - 1);
      expect(plugin.watchPosition).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(plugin.watchPosition).toHaveBeenCalledTimes(3);
      stop();
      // Longer than the longest wait of 30 s, so a restart timer left behind by the stop would
      // show.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(plugin.watchPosition).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
      // Removes the lasting rejection, which clearing the calls before each test would leave in
      // place for later ones.
      plugin.watchPosition.mockReset();
      plugin.watchPosition.mockResolvedValue('w1');
    }
  });
});
