/*
 * Tests the two clocks against the same contract: microseconds since boot, and an identity for
 * that boot. The web clock runs on `performance.now()`, real or mocked, while the native one gets
 * its answers from a mocked plugin module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemClock } from './NativeSystemClock';
import { WebSystemClock } from './WebSystemClock';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({
  system_clock_elapsed_realtime: vi.fn<() => Promise<{ value: unknown }>>(),
  bootId: vi.fn<() => Promise<{ value: unknown }>>(),
}));
vi.mock('velutra-device', () => ({ SystemClock: native }));

afterEach(() => {
  // Gives `performance.now` back its real behaviour after the test that fixes it.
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
    // The clock rounds down to whole microseconds, so its first reading may lie just below
    // `before`; the lower bound is rounded down as well.
    expect(first).toBeGreaterThanOrEqual(Math.floor(before));
    expect(second).toBeGreaterThanOrEqual(first);
    expect(second).toBeLessThanOrEqual(after);
  });

  it('reads smaller after a new page load, as after a restart of the phone', async () => {
    // The mock answers in milliseconds: 90,000.5 ms becomes 90,000,500 µs, and 12.25 ms becomes
    // 12,250 µs.
    const now = vi.spyOn(performance, 'now').mockReturnValue(90_000.5);
    const beforeReload = await new WebSystemClock().elapsedRealtime();
    now.mockReturnValue(12.25);
    const afterReload = await new WebSystemClock().elapsedRealtime();
    expect(beforeReload).toBe(90_000_500);
    expect(afterReload).toBe(12_250);
  });

  it('tells one boot per page load: the same within the page, another after a reload', async () => {
    const thisPage = await new WebSystemClock().bootId();
    expect(await new WebSystemClock().bootId()).toBe(thisPage);
    // The page's id is made when the module is evaluated, so clearing the module cache and
    // importing again acts as a reload.
    vi.resetModules();
    const reloaded = await import('./WebSystemClock');
    const nextPage = await new reloaded.WebSystemClock().bootId();
    expect(nextPage).toMatch(/^page-[0-9a-f]{32}$/);
    expect(nextPage).not.toBe(thisPage);
  });
});

describe('NativeSystemClock', () => {
  it('answers the native value in microseconds', async () => {
    native.system_clock_elapsed_realtime.mockResolvedValue({ value: 123_456_789_012 });
    expect(await new NativeSystemClock().elapsedRealtime()).toBe(123_456_789_012);
  });

  // The plugin's own error comes through as it is; an answer of the wrong type is turned into an
  // "unreadable" error, and the text '12' is not converted.
  it.each([
    ['the native call fails', () => Promise.reject(new Error('plugin not implemented')), 'not implemented'],
    ['the value is not a number', () => Promise.resolve({ value: '12' }), 'unreadable'],
    ['the value is missing', () => Promise.resolve({ value: undefined }), 'unreadable'],
  ])('rejects when %s', async (_case, answer, message) => {
    native.system_clock_elapsed_realtime.mockImplementation(answer);
    await expect(new NativeSystemClock().elapsedRealtime()).rejects.toThrow(message);
  });

  // Unlike the clock reading, the identity never rejects: a failing call or an unusable value
  // gives null. The text '41' is accepted while the number 41 is not.
  it.each([
    ['the boot count (Android)', () => Promise.resolve({ value: '41' }), '41'],
    ['the boot session id (iOS)', () => Promise.resolve({ value: '3F2504E0-4F89-41D3-9A0C-0305E82C3301' }), '3F2504E0-4F89-41D3-9A0C-0305E82C3301'],
    ['none', () => Promise.resolve({ value: null }), null],
    ['an empty text', () => Promise.resolve({ value: '' }), null],
    ['a number rather than a text', () => Promise.resolve({ value: 41 }), null],
    ['a failing call', () => Promise.reject(new Error('not implemented')), null],
  ])('reads the boot identity: %s', async (_case, answer, expected) => {
    native.bootId.mockImplementation(answer);
    expect(await new NativeSystemClock().bootId()).toBe(expected);
  });
});
