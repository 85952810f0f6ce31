/*
 * Checks how `apiRequest` builds URLs and headers, and when it refuses to build them. A fake
 * session with fixed values stands in for the provider, so no storage or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { apiRequest, MissingSessionError, pathSegment, type SessionReader } from './ApiRequest';

/**
 * Null plays the part of a value that was never stored.
 */
const store = (instanceUrl: string | null, token: string | null): SessionReader => ({
  instanceUrl: async () => instanceUrl,
  userToken: async () => token,
});

describe('apiRequest', () => {
  it.each([
    ['a path', 'mobile/workdays', {}, 'https://i.example/api/mobile/workdays'],
    ['segments', ['mobile', 'workdays'], {}, 'https://i.example/api/mobile/workdays'],
    ['a leading slash', '/users/notifications', {}, 'https://i.example/api/users/notifications'],
    ['below the instance itself', 'oauth/token', { root: true }, 'https://i.example/oauth/token'],
  ])('builds the URL from %s', async (_case, path, options, url) => {
    expect((await apiRequest(store('https://i.example', 't'), path, options)).url).toBe(url);
  });

  it.each([
    [{}, { Accept: 'application/json', Authorization: 'Bearer t' }],
    [{ accept: false }, { Authorization: 'Bearer t' }],
    [{ authorization: false }, { Accept: 'application/json' }],
    [{ accept: false, authorization: false }, {}],
  ])('headers for %j', async (options, headers) => {
    expect((await apiRequest(store('https://i.example', 't'), 'x', options)).headers).toEqual(headers);
  });

  // The options stay empty, so "Authorization" is on by default and the token is required. An
  // empty URL counts as absent, like null.
  it.each([
    ['no instance URL', store(null, 't'), {}],
    ['an empty instance URL', store('', 't'), {}],
    ['no token for a call that sends it', store('https://i.example', null), {}],
  ])('fails before sending with %s', async (_case, s, options) => {
    await expect(apiRequest(s, 'x', options)).rejects.toBeInstanceOf(MissingSessionError);
  });

  it('needs no token for a call without "Authorization"', async () => {
    // The token is null, yet this resolves because it is read only when "Authorization" is to be
    // sent.
    await expect(apiRequest(store('https://i.example', null), 'x', { authorization: false })).resolves.toBeTruthy();
  });

  it('keeps an id in one path segment', () => {
    // Encoding the slashes and the question mark keeps the id from climbing to another path or
    // starting a query; the dots alone stay as they are.
    expect(pathSegment('9/../../admin?x=1')).toBe('9%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(pathSegment(42)).toBe('42');
  });
});
