/*
 * Runs WebPermissions against a stubbed navigator whose permission query answers with a chosen
 * state or fails. The cases cover the translation of states, the names sent to the browser, and
 * the fallback to 'unavailable'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './WebPermissions';

afterEach(() => vi.unstubAllGlobals());

/**
 * An Error from `answer` is thrown inside the async query, so it arrives as a rejected promise.
 * The mock is returned for tests that read which names were asked.
 */
function browserAnswering(answer: (name: string) => PermissionState | Error) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const state = answer(name);
    if (state instanceof Error) throw state;
    return { state };
  });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  return query;
}

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    browserAnswering(() => state);
    expect(await new WebPermissions().status('camera')).toBe(expected);
  });

  it('asks the browser under its own names and never about storage or phone', async () => {
    const query = browserAnswering(() => 'granted');
    const web = new WebPermissions();
    expect(await web.status('location')).toBe('granted');
    expect(await web.status('notifications')).toBe('granted');
    expect(await web.status('storage')).toBe('unavailable');
    expect(await web.status('phone')).toBe('unavailable');
    // Four statuses but two queries: storage and phone have no entry in the name table and return
    // before the browser is asked.
    expect(query.mock.calls.map(([d]) => d.name)).toEqual(['geolocation', 'notifications']);
  });

  it('answers unavailable when the browser does not know the name or has no API', async () => {
    browserAnswering(() => new TypeError('camera is not a valid permission name'));
    expect(await new WebPermissions().status('camera')).toBe('unavailable');
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    expect(await new WebPermissions().status('camera')).toBe('unavailable');
  });
});
