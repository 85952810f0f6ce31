// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEnv } from '../../scripts/appEnv.mjs';
import { demoSuite } from '../testing.mjs';

/**
 * These are filled in `beforeAll`, so they can be read inside tests and hooks but not in the
 * `it.each` tables, which are built earlier, while tests are being collected.
 */
let demo;
let base;
let client;

/**
 * A full address is used as it is, which the reset needs because it lies outside `base`. A text
 * body is sent unchanged and anything else as JSON, where keys set to undefined disappear.
 */
async function call(path, { method = 'GET', token, body } = {}) {
  const res = await fetch(path.startsWith('http') ? path : `${base}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Reading the text first lets an empty answer become null, where `res.json()` would throw.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

async function login() {
  const res = await call('/oauth/token', {
    method: 'POST',
    body: { client_secret: client.secret, client_id: client.id, grant_type: 'password', username: 'ana.souza@velutra.com.br', password: 'senha123' },
  });
  return res.json.access_token;
}

const suite = demoSuite();
beforeAll(() => {
  ({ demo, base, client } = suite);
});
// Every test starts from the seeded data, so a punch posted by one can't satisfy or disturb
// another. Returning the promise makes the runner wait for the reset.
beforeEach(() => call(`${demo.url}/__demo/reset`, { method: 'POST', body: {} }));

/**
 * A punch that passes every check. Its time has no zone, so it is filed exactly as written.
 */
const PUNCH = { datetime_event: '2026-03-02T08:01:30.250', geolocation: '-23.561414,-46.655881', timecard_hour_type_id: 1, employee_id: 101, inside_fence: 1, gps_status_id: 1, made_off: 0 };

describe('punch post', () => {
  // Each row spoils one thing in the valid punch, so the 422 can be put down to that. The
  // undefined `datetime_event` is left out of the JSON and so tests a missing field.
  it.each([
    ['no datetime_event', { ...PUNCH, datetime_event: undefined }],
    ['an impossible day', { ...PUNCH, datetime_event: '2026-02-30T08:00:00' }],
    ['a geolocation that is no pair', { ...PUNCH, geolocation: 'perto da sede' }],
    ['an unknown punch type', { ...PUNCH, timecard_hour_type_id: 2 }],
    ['a QR punch without a workplace of the company', { ...PUNCH, timecard_hour_type_id: 3, workplace_id: 99 }],
    ['a device that is no text', { ...PUNCH, device: { platform: 'Android' } }],
  ])('refuses %s with 422', async (_case, body) => {
    const res = await call('/api/mobile/time/cards', { method: 'POST', token: await login(), body });
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });

  it('keeps a re-sent punch with its own time among the month records', async () => {
    const token = await login();
    await call('/api/mobile/time/cards', { method: 'POST', token, body: { ...PUNCH, made_off: 1 } });
    const month = await call('/api/mobile/time/cards/hours/monthrecords?date_records=2026-03', { token });
    // The time is expected without its fraction, under the day it was made and not the day it was
    // sent.
    expect(month.json.data.some((r) => r.hours === '08:01:30' && r.timecard_date.day_of_month === '2026-03-02' && r.made_off === 1)).toBe(true);
  });
});

describe('reverse-geocoding stand-in', () => {
  it('is the setting the browser build is given', () => {
    expect(demoEnv(demo.url).VITE_REVERSE_GEOCODER_URL).toBe(`${base}/geocoding/reverse`);
  });

  // The point lies a few metres from the first known place, well within the 2 km reach.
  it('answers the address of a workplace nearby in the Nominatim form, without a token', async () => {
    const res = await call('/geocoding/reverse?format=jsonv2&lat=-23.5614&lon=-46.6559&addressdetails=1');
    expect(res.status).toBe(200);
    expect(res.json.address).toMatchObject({ road: 'Avenida Paulista', house_number: '1578', suburb: 'Bela Vista', city: 'São Paulo', postcode: '01310-200', country_code: 'br' });
  });

  // The last column is the expected `error` text; undefined skips that check, as the 400 answer is
  // judged by its status alone.
  it.each([
    ['far from every workplace', 'lat=0&lon=0', 200, 'Unable to geocode'],
    ['without coordinates', 'lat=abc', 400, undefined],
  ])('%s', async (_case, query, status, error) => {
    const res = await call(`/geocoding/reverse?${query}`);
    expect(res.status).toBe(status);
    if (error) expect(res.json.error).toBe(error);
  });
});
