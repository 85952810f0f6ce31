// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoInstance } from './server.mjs';

/**
 * Checked with arrayContaining, so order is free and extra keys are allowed, but dropping any one
 * of these from the employee answer fails the test.
 */
const EMPLOYEE_KEYS = [
  'id', 'visual_id', 'name', 'cpf', 'rg', 'rg_issuer', 'rg_expedition', 'email', 'birth_date', 'country_id',
  'state_id', 'city_id', 'pis_pasep', 'hash', 'profile_pic', 'facial_recognition', 'mother_name', 'father_name',
  'admission_date', 'resignation_date', 'reason_resignation', 'registration_number', 'payroll_number',
  'department_id', 'profession_id', 'client_id', 'has_app_biometry', 'user_id', 'workday_id', 'clocks',
  'workplaces', 'rfid', 'has_admin_pointclock', 'verify_fingerprint', 'code', 'observations',
  'resignation_reason_id', 'gender_id', 'civil_state_id', 'schooling_id', 'duplicate_pis', 'start_to_employee',
  'end_to_employee', 'status', 'has_old_pis', 'old_pis', 'has_special_necessity', 'special_necessity',
  'register_event_app', 'register_web_app', 'tovel_app_photo', 'register_event_qrcode', 'has_geofence',
  'has_all_workplaces', 'workplaces_can_create', 'workplaces_show_created', 'created_at', 'updated_at',
  'start_bank_hours', 'department_name', 'profession_name', 'create_geofence_request',
];
/**
 * Compared with toEqual against Object.keys, so both the set and the order matter: an added,
 * missing or moved key in the user answer fails.
 */
const USER_KEYS = [
  'id', 'name', 'email', 'email_verified_at', 'type_user_id', 'employee_id', 'time_zone', 'receive_push',
  'resale_id', 'onesignal_id', 'status', 'hidden_user', 'created_at', 'updated_at', 'terms_policies_app',
  'type_user_name', 'cpf', 'usergroups',
];

/**
 * One server instance serves the whole suite. It is assigned in beforeAll, so it is still
 * undefined while the describe bodies and the it.each tables are being evaluated.
 */
let demo;
let base; // VELUTRA's instance base URL, from the resale list
let client; // its OAuth client credentials

/**
 * Sends a request and returns status, headers and parsed JSON. It does not throw on a 4xx or 5xx,
 * so tests can assert refusals directly. Caller headers are spread last and therefore win over the
 * defaults, which is how some tests replace accept with an empty value.
 */
async function call(path, { method = 'GET', token, body, headers = {} } = {}) {
  // Absolute addresses pass through untouched and anything else is appended to base. Until
  // beforeAll has set base, only absolute addresses work.
  const res = await fetch(path.startsWith('http') ? path : `${base}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because JSON.parse throws on an empty string; an empty answer
  // becomes null instead. A body that is not JSON still rejects the call.
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : null };
}

/**
 * Returns the raw answer without checking it, so the refusal tests can share it. The overrides
 * come last in the body, so { client_id: 999 } replaces the real id while the other fields stay
 * valid.
 */
function tokenRequest(username, password, overrides = {}) {
  return call('/oauth/token', {
    method: 'POST',
    body: { client_secret: client.secret, client_id: client.id, grant_type: 'password', username, password, ...overrides },
  });
}

/**
 * The status is asserted here, so a broken login fails at this point rather than later as a
 * puzzling 401 in the test that uses the token.
 */
async function login(username = 'ana.souza@velutra.com.br', password = 'senha123') {
  const res = await tokenRequest(username, password);
  expect(res.status).toBe(200);
  return res.json.access_token;
}

/**
 * Always sends a JSON body, {} when none is given, because call sets the content type only when
 * there is a body and the control API answers 415 to a POST without one. The status is not checked
 * here.
 */
const control = (path, body) => call(`${demo.url}/__demo/${path}`, { method: 'POST', body: body ?? {} });

// The order matters: port 0 lets the system pick a free port, the list must be read through the
// absolute demo.url, and only once base is known can the relative credentials path be resolved.
// Every token request then needs client.
beforeAll(async () => {
  demo = await createDemoInstance({ port: 0 });
  const list = await call(`${demo.url}/resales.json`);
  base = list.json.VELUTRA;
  client = (await call(`/api/${demo.clientCredentialsPath}`)).json.data;
});
afterAll(() => demo.close());
// Undoes punches, revoked tokens, patched users and config changes between tests. base and client
// are read only once, so they have to stay valid across a reset.
beforeEach(() => control('reset'));

describe('resale list and layout', () => {
  it('maps case-sensitive codes to instance URLs without a closing slash, as JSON', async () => {
    const res = await call(`${demo.url}/resales.json`);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(Object.keys(res.json).sort()).toEqual(['OUTRA', 'VELUTRA']);
    // The pattern ends on a letter or hyphen, so a closing slash fails. call joins base with paths
    // that start with a slash, and a closing one would produce a double slash.
    for (const url of Object.values(res.json)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[a-z-]+$/);
    expect(res.json.velutra).toBeUndefined();
  });

  it('serves the logo as inline SVG in entry 1 and the two-paragraph about text in entry 3', async () => {
    const res = await call(`/api/${demo.layoutPath}`, { headers: { accept: '' } });
    expect(res.status).toBe(200);
    const logo = res.json.data[1].value;
    expect(logo).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // Drawn as SVG text by the app: it must not look like a file or an image address.
    expect(logo).not.toContain('.svg');
    expect(logo).not.toContain('https://');
    // Refuses script tags and inline handlers such as onload= in the markup, whatever their case.
    expect(logo).not.toMatch(/<script|on\w+=/i);
    // The separator is a single line break. A blank line between the paragraphs would yield three
    // entries and fail the length check.
    const paragraphs = res.json.data[3].value.split('\n');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs.every((p) => p.length > 40)).toBe(true);
  });

  it('answers 500 for the layout of the second company', async () => {
    // This address is absolute, so call skips base and reaches the second company's instance.
    const other = (await call(`${demo.url}/resales.json`)).json.OUTRA;
    expect((await call(`${other}/api/${demo.layoutPath}`)).status).toBe(500);
  });
});

describe('authentication', () => {
  it('hands out client credentials and a bearer token for a valid login', async () => {
    expect(Number.isInteger(client.id)).toBe(true);
    expect(client.secret).toMatch(/^[A-Za-z0-9]{40}$/);
    const res = await tokenRequest('ana.souza@velutra.com.br', 'senha123');
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number), access_token: expect.any(String), refresh_token: expect.any(String) });
    // Two logins with the same credentials must produce different access tokens.
    expect(res.json.access_token).not.toBe((await tokenRequest('ana.souza@velutra.com.br', 'senha123')).json.access_token);
  });

  // Each row spoils exactly one input and leaves the rest valid, so a 401 can be traced to that
  // input alone.
  it.each([
    ['wrong password', 'ana.souza@velutra.com.br', 'senha124', {}],
    ['unknown user', 'ninguem@velutra.com.br', 'senha123', {}],
    ['wrong client secret', 'ana.souza@velutra.com.br', 'senha123', { client_secret: 'x'.repeat(40) }],
    ['wrong client id', 'ana.souza@velutra.com.br', 'senha123', { client_id: 999 }],
  ])('refuses a %s with 401', async (_case, username, password, overrides) => {
    const res = await tokenRequest(username, password, overrides);
    expect(res.status).toBe(401);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('requires a valid bearer for the user and answers the 18 user keys', async () => {
    expect((await call('/api/users/authenticated')).status).toBe(401);
    expect((await call('/api/users/authenticated', { token: 'forged' })).status).toBe(401);
    const token = await login();
    const res = await call('/api/users/authenticated', { token });
    expect(res.status).toBe(200);
    // Strict about order as well as content, unlike the employee check further down.
    expect(Object.keys(res.json.data)).toEqual(USER_KEYS);
    expect(res.json.data.usergroups.length).toBeGreaterThan(0);

    // The token worked a moment ago, so the 401 that follows shows that revoking reaches tokens
    // already handed out.
    await control('config', { revokeTokens: true });
    expect((await call('/api/users/authenticated', { token })).status).toBe(401);
  });

  // Each row is an account whose seeded data differs in one field: no user groups, no linked
  // employee, or terms not yet accepted. toMatchObject ignores the remaining fields.
  it.each([
    ['carla.mendes@velutra.com.br', { usergroups: [] }],
    ['diego.ramos@velutra.com.br', { employee_id: null }],
    ['bruno.carvalho@velutra.com.br', { terms_policies_app: 0 }],
  ])('seeds %s for its login road', async (email, expected) => {
    const res = await call('/api/users/authenticated', { token: await login(email) });
    expect(res.json.data).toMatchObject(expected);
  });

  it('updates the time zone and refuses a zone that does not exist with 400', async () => {
    const token = await login();
    const body = { time_zone: 'America/Manaus', name: 'Ana Paula Souza', email: 'ana.souza@velutra.com.br', cpf: '529.982.247-25' };
    const ok = await call('/api/users/11', { method: 'PATCH', token, body });
    expect(ok.status).toBe(200);
    expect(ok.json.data.time_zone).toBe('America/Manaus');
    // Only the zone differs from the body accepted above, so the 400 comes from the zone and not
    // from another field.
    expect((await call('/api/users/11', { method: 'PATCH', token, body: { ...body, time_zone: 'America/Atlantida' } })).status).toBe(400);
    // The body is the one that succeeded for user 11; only the id in the path changed, so the 403
    // is about whose record is being edited.
    expect((await call('/api/users/12', { method: 'PATCH', token, body })).status).toBe(403);
  });

  it('sends the recovery e-mail only for a known address', async () => {
    const known = await call('/api/users/password/email', { method: 'POST', body: { email: 'ana.souza@velutra.com.br' } });
    expect(known.status).toBe(200);
    expect(known.json.message).toEqual(expect.any(String));
    expect((await call('/api/users/password/email', { method: 'POST', body: { email: 'outra.pessoa@velutra.com.br' } })).status).toBe(400);
  });
});

describe('employee, terms and versions', () => {
  it('sends every employee key, including the passwords the app must drop', async () => {
    const token = await login();
    const res = await call('/api/employees/101', { token });
    expect(res.status).toBe(200);
    // The expected list sits inside arrayContaining, so the answer may hold more keys than these
    // but not fewer.
    expect(Object.keys(res.json.data)).toEqual(expect.arrayContaining([...EMPLOYEE_KEYS, 'password_pointclock']));
    expect(res.json.data.clocks[0].password).toEqual(expect.any(String));
    // Latitude and longitude travel as one string with a comma and no space, for example
    // -23.561414,-46.655881.
    expect(res.json.data.workplaces[0].geolocation).toMatch(/^-23\.\d+,-46\.\d+$/);
    // The same token that reads employee 101 is refused for 102.
    expect((await call('/api/employees/102', { token })).status).toBe(403);
  });

  it('remembers the acceptance of the terms', async () => {
    // This account is seeded with terms_policies_app at 0, so the 1 seen below can only come from
    // the PATCH.
    const token = await login('bruno.carvalho@velutra.com.br');
    const terms = await call('/api/mobile/instance/configs', { token, headers: { accept: '' } });
    expect(terms.status).toBe(200);
    expect(Object.keys(terms.json.data[0])).toEqual(['id', 'title', 'description', 'code_id', 'value', 'created_at', 'updated_at']);
    expect(terms.json.data[0].value).toMatch(/<h2>[\s\S]*<ul>[\s\S]*<a href="https:/);

    const accepted = await call('/api/mobile/users/accepted/terms/policies', { method: 'PATCH', token, body: { accepted: 1 } });
    expect(accepted.json.data.terms_policies_app).toBe(1);
    // A second read through another endpoint shows the acceptance was stored, not merely echoed in
    // the PATCH answer.
    expect((await call('/api/users/authenticated', { token })).json.data.terms_policies_app).toBe(1);
  });

  it('publishes the minimum versions without a bearer and follows the control API until reset', async () => {
    const first = await call('/api/mobile/versions', { headers: { accept: '' } });
    expect(first.json.data[0]).toMatchObject({ id: 1, tovel_android: '1.0.0', tovel_ios: '1.0.0' });
    await control('config', { minVersion: { android: '9.9.9', ios: '9.9.9' } });
    expect((await call('/api/mobile/versions')).json.data[0]).toMatchObject({ tovel_android: '9.9.9', tovel_ios: '9.9.9' });
    // Reset is called inside the test as well, because the point is that it restores the seeded
    // versions after a config change.
    await control('reset');
    expect((await call('/api/mobile/versions')).json.data[0].tovel_android).toBe('1.0.0');
  });
});

describe('punches', () => {
  it('answers a receipt for a punch and lists it among the month records', async () => {
    const token = await login();
    const res = await call('/api/mobile/time/cards', {
      method: 'POST',
      token,
      body: { datetime_event: '2026-03-02T08:01:30.250', geolocation: '-23.561414,-46.655881', timecard_hour_type_id: 1, employee_id: 101, inside_fence: 1, gps_status_id: 1, made_off: 0 },
    });
    expect(res.status).toBe(200);
    // The timestamp is split in two: 2026-03-02T08:01:30.250 gives day_of_month 2026-03-02 and
    // hours 08:01:30, with the milliseconds dropped.
    expect(res.json.data).toMatchObject({ hours: '08:01:30', inside_fence: 1, timecard_date: { day_of_month: '2026-03-02', employee_id: 101 } });

    const month = await call('/api/mobile/time/cards/hours/monthrecords?date_records=2026-03', { token });
    expect(month.json.data.map((r) => r.id)).toContain(res.json.data.id);
    // Exactly one punch is expected, which holds only because beforeEach cleared those left by
    // other tests.
    expect((await call(`${demo.url}/__demo/punches`)).json.data).toHaveLength(1);
  });

  it('stores an uploaded photo under the returned public URL', async () => {
    const token = await login();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 13, 10, 45, 45]);
    const form = new FormData();
    form.append('ref', new Blob([jpeg], { type: 'application/octet-stream' }), 'foto.jpg');
    form.append('employee_id', '101');
    // Uses fetch directly because call would turn the form into JSON. No content type is set by
    // hand: fetch has to add it itself, with the multipart boundary it generated.
    const res = await fetch(`${base}/api/mobile/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(res.status).toBe(200);
    const { public_url: url } = (await res.json()).data;
    // Fetched without a bearer, since the returned address is public. The part was sent as
    // application/octet-stream, yet the photo must come back as image/jpeg with identical bytes.
    const photo = await fetch(url);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('refuses a punch filed for another employee', async () => {
    const token = await login();
    const res = await call('/api/mobile/time/cards', {
      method: 'POST',
      token,
      body: { datetime_event: '2026-03-02T08:01:30', geolocation: null, timecard_hour_type_id: 1, employee_id: 102, inside_fence: 0 },
    });
    // Employee 102 is not the one this login may file for; the punch test above gets 200 with 101.
    expect(res.status).toBe(403);
  });
});

describe('control and CORS', () => {
  it('fails the next matching call once, then answers normally', async () => {
    // The path is given without its /api/ prefix and still has to match the call below. The
    // failure is used up by one matching call, hence 503 and then 200.
    await control('config', { failNext: { path: 'mobile/versions', status: 503 } });
    expect((await call('/api/mobile/versions')).status).toBe(503);
    expect((await call('/api/mobile/versions')).status).toBe(200);
  });

  // The word own stands in for the server's address, because this table is built before beforeAll
  // has run and the port is not known yet.
  it.each([
    ['a JSON POST from outside any page', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }, 200],
    ['a JSON POST from its own origin', { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8', origin: 'own' }, body: '{}' }, 200],
    ['a POST from a web page elsewhere', { method: 'POST', headers: { 'content-type': 'application/json', origin: 'http://evil.example' }, body: '{}' }, 403],
    ['a form POST', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }, 415],
    ['a plain-text POST', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }, 415],
    ['a POST without a type', { method: 'POST' }, 415],
  ])('its control API takes %s: %i', async (_case, init, status) => {
    // The headers are copied before own is replaced, so the shared table row is left unchanged.
    const headers = { ...init.headers };
    if (headers.origin === 'own') headers.origin = demo.url;
    const res = await fetch(`${demo.url}/__demo/config`, { ...init, headers });
    expect(res.status).toBe(status);
    // Holds for accepted calls too: even with a 200, the control API gives no page permission to
    // read its answer across origins.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a read of the control API from a foreign origin', async () => {
    // The origin header can be set by hand because these tests run in Node, where fetch does not
    // enforce CORS. The same read without an origin is answered.
    expect((await fetch(`${demo.url}/__demo/punches`, { headers: { origin: 'http://evil.example' } })).status).toBe(403);
    expect((await fetch(`${demo.url}/__demo/punches`)).status).toBe(200);
  });

  it('answers a preflight for the browser build and marks the real answer for the origin', async () => {
    const origin = 'http://127.0.0.1:5173';
    const pre = await fetch(`${base}/api/users/authenticated`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,accept' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // The preflight asked only for authorization and accept with GET, yet content-type and PATCH
    // must be listed as well, so the answer covers more than the single request announced.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
    // A passing preflight is not enough: a browser also needs the allow-origin header on the
    // actual answer before it lets the page read it.
    const real = await call('/api/mobile/versions', { headers: { origin } });
    expect(real.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
