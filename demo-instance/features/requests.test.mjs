// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoInstance } from '../server.mjs';

let demo;
let base;
/**
 * Shared by the helpers: call reads it when it runs, so assigning another login's token here
 * switches the employee for the calls that follow.
 */
let token;

/**
 * A FormData body goes out without a content type, because fetch must set it itself with the
 * multipart boundary. Caller headers are spread last and win over the defaults; an empty answer
 * gives json null.
 */
async function call(path, { method = 'GET', body, headers = {}, auth = true } = {}) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined && !(body instanceof FormData) ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * Returns the token without storing it. Both calls leave out the bearer header, as the first login
 * of a run happens while token is still undefined.
 */
async function login(username) {
  const client = (await call(`/api/${demo.clientCredentialsPath}`, { auth: false })).json.data;
  const res = await call('/oauth/token', { method: 'POST', auth: false, body: { client_secret: client.secret, client_id: client.id, grant_type: 'password', username, password: 'senha123' } });
  return res.json.access_token;
}

/** The most recent weekday's time-card id, as the time card hands it out. */
async function recentTimecard() {
  // Seven days back in UTC, which is the same weekday as today, whichever that is. The id is taken
  // from a listing because fileRequest accepts only ids already held for this employee.
  const day = new Date(Date.now() - 7 * 86400000).toISOString().slice(0, 10);
  const res = await call(`/api/mobile/calculation-result?start_date=${day}&end_date=${day}`);
  return res.json.data.timecards[0].id;
}

/**
 * The defaults fit the login of employee 101 of client 1. The overrides come last, so they can
 * replace even data, which lets a case send an object instead of JSON text.
 */
const body = (data, overrides = {}) => ({ employee_id: 101, employee_request_type_id: 2, status_request_id: 1, description: 'Consulta', data: JSON.stringify(data), client_id: 1, ...overrides });

beforeAll(async () => {
  demo = await createDemoInstance({ port: 0 });
  base = (await (await fetch(`${demo.url}/resales.json`)).json()).VELUTRA;
});
afterAll(() => demo.close());
// Filed requests add to lists and counters, so without the reset the results would depend on test
// order. The login also puts back the token that the counter test switches between employees.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  token = await login('ana.souza@velutra.com.br');
});

describe('requests', () => {
  it('lists the last two months of the token\'s employee, "data" as JSON text, of every kind and state', async () => {
    const res = await call('/api/mobile/employees/requests?show_last_two_months=1');
    expect(res.status).toBe(200);
    const list = res.json.data;
    // every is true for an empty list; the comparisons of sets below are what rule that out.
    expect(list.every((r) => r.employee_id === 101 && typeof r.data === 'string')).toBe(true);
    expect(new Set(list.map((r) => r.employee_request_types_id))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(list.map((r) => r.status_requests_id))).toEqual(new Set([1, 2, 3, 4]));
    expect(list.some((r) => r.description === 'Pedido antigo.')).toBe(false);
  });

  it('home\'s requests counter is the number the list shows in progress, before and after filing', async () => {
    const inProgress = async () => (await call('/api/mobile/employees/requests?show_last_two_months=1')).json.data.filter((r) => r.status_requests_id === 1 || r.status_requests_id === 2).length;
    const counter = async () => (await call('/api/mobile/employees/overview')).json.data.total_requests;
    for (const who of ['ana.souza@velutra.com.br', 'helena.prado@velutra.com.br']) {
      token = await login(who);
      expect(await counter()).toBe(await inProgress());
    }
    token = await login('ana.souza@velutra.com.br');
    const before = await counter();
    await call('/api/mobile/employees/requests', { method: 'POST', body: body({ from_hours: '', to_hours: '', timecard_id: await recentTimecard(), justify_id: 1, full_day: 1 }) });
    // The counter is a stored number, while inProgress counts the list afresh; checking both
    // catches a filing that updates only one of them.
    expect(await counter()).toBe(before + 1);
    expect(await inProgress()).toBe(before + 1);
  });

  it('files an allowance in state 1 for the time card\'s day and lists it first', async () => {
    const timecard = await recentTimecard();
    const res = await call('/api/mobile/employees/requests', { method: 'POST', body: body({ from_hours: '08:00', to_hours: '10:00', timecard_id: timecard, justify_id: 1, full_day: 0 }) });
    expect(res.status).toBe(200);
    // The newest seeded request dates from yesterday, so one filed now sorts to the top.
    const [first] = (await call('/api/mobile/employees/requests?show_last_two_months=1')).json.data;
    expect(first).toMatchObject({ id: res.json.data.id, status_requests_id: 1, employee_request_types_id: 2, justify_id: 1 });
    expect(JSON.parse(first.data).timecard_id).toBe(timecard);
  });

  // The two 403 cases are refused on ownership before data is examined; the 422 for {} comes from
  // data not being text.
  it.each([
    ['another employee', { employee_id: 102 }, 403],
    ['another client', { client_id: 7 }, 403],
    ['data as an object', { data: {} }, 422],
    ['a state other than 1', { status_request_id: 3 }, 422],
  ])('refuses a body naming %s', async (_c, overrides, status) => {
    const timecard = await recentTimecard();
    const res = await call('/api/mobile/employees/requests', { method: 'POST', body: body({ from_hours: '', to_hours: '', timecard_id: timecard, justify_id: 1, full_day: 1 }, overrides) });
    expect(res.status).toBe(status);
  });

  it('refuses a time card the employee was never given', async () => {
    // 999999 is a valid integer, so it passes the format test and fails in the lookup of the
    // employee's time cards.
    const res = await call('/api/mobile/employees/requests', { method: 'POST', body: body({ from_hours: '', to_hours: '', timecard_id: 999999, justify_id: 1, full_day: 1 }) });
    expect(res.status).toBe(422);
  });

  it('serves the client\'s lists and settings only to its own employees', async () => {
    for (const path of ['/api/reasons?client_id=1&show_all=1', '/api/justifications?client_id=1&hide_in_app=1', '/api/documents/types?client_id=1']) {
      const res = await call(path);
      expect(res.status).toBe(200);
      expect(res.json.data.length).toBeGreaterThan(0);
      expect((await call(path.replace('client_id=1', 'client_id=7'))).status).toBe(403);
    }
    const configs = await call('/api/mobile/advanced/configs?client_id=1');
    expect(configs.json.data.hide_request_document.default_value).toBe('0');
  });

  it('stores an uploaded document under a public URL of its own naming', async () => {
    const form = new FormData();
    form.append('is_document', '0');
    // The four leading bytes are those of a PNG, while the declared type is generic and the name
    // holds a path, so the pattern below shows that the stored name takes nothing from that path.
    form.append('ref', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'application/octet-stream' }), '../../etc/passwd.png');
    const res = await call('/api/mobile/documents/upload', { method: 'POST', body: form, headers: { accept: '' } });
    expect(res.status).toBe(200);
    const url = res.json.data.public_url;
    expect(url).toMatch(/\/storage\/documentos\/[0-9a-f-]{36}\.png$/);
    expect((await fetch(url)).status).toBe(200);
  });

  it('refuses an upload that is not multipart, lacks a non-empty "ref" or a valid "is_document"', async () => {
    const form = (flag, bytes) => {
      const f = new FormData();
      if (flag !== null) f.append('is_document', flag);
      if (bytes !== null) f.append('ref', new Blob([Buffer.from(bytes)]), 'a.png');
      return f;
    };
    // Each case names the single field that the errors may hold. Those on is_document carry one
    // byte so that the ref check, which runs first, passes. The first case is a plain object and
    // so goes out as JSON.
    const cases = [
      [{ name: 'x' }, 'ref'],
      [form('0', []), 'ref'],
      [form('0', null), 'ref'],
      [form(null, [1]), 'is_document'],
      [form('2', [1]), 'is_document'],
    ];
    for (const [body, field] of cases) {
      const res = await call('/api/mobile/documents/upload', { method: 'POST', body });
      expect(res.status).toBe(422);
      expect(Object.keys(res.json.errors)).toEqual([field]);
    }
  });
});
