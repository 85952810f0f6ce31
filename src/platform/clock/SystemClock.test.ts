import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemClock, type SystemClockPlugin } from './NativeSystemClock';
import { WebSystemClock } from './WebSystemClock';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebSystemClock', () => {
  it('reads microseconds since the page loaded, never decreasing', async () => {
    const clock = new WebSystemClock();
    const before = performance.now() * 1000;
    const first = await clock.elapsedRealtime();
    const second = await clock.elapsedRealtime();
    const after = performance.now() * 1000;
    expect(Number.isInteger(first)).toBe(true);
    expect(first).toBeGreaterThanOrEqual(Math.floor(before));
    expect(second).toBeGreaterThanOrEqual(first);
    expect(second).toBeLessThanOrEqual(after);
  });

  it('reads smaller after a new page load, as after a restart of the phone', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(90_000.5);
    const beforeReload = await new WebSystemClock().elapsedRealtime();
    now.mockReturnValue(12.25);
    const afterReload = await new WebSystemClock().elapsedRealtime();
    expect(beforeReload).toBe(90_000_500);
    expect(afterReload).toBe(12_250);
  });
});

describe('NativeSystemClock', () => {
  function plugin(answer: () => Promise<{ value: unknown }>): SystemClockPlugin {
    return { system_clock_elapsed_realtime: answer } as SystemClockPlugin;
  }

  it('answers the native value in microseconds', async () => {
    const clock = new NativeSystemClock(plugin(async () => ({ value: 123_456_789_012 })));
    expect(await clock.elapsedRealtime()).toBe(123_456_789_012);
  });

  it.each([
    ['the native call fails', () => Promise.reject(new Error('libsystemclock.so not found')), 'libsystemclock.so'],
    ['the value is not a number', () => Promise.resolve({ value: '12' }), 'unreadable'],
    ['the value is missing', () => Promise.resolve({ value: undefined }), 'unreadable'],
  ])('rejects when %s', async (_case, answer, message) => {
    await expect(new NativeSystemClock(plugin(answer)).elapsedRealtime()).rejects.toThrow(message);
  });
});
