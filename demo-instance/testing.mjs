// Test support for the demo instance's own suites: one instance on a free
// port for a whole suite, and a plain caller of its HTTP API.
import { afterAll, beforeAll } from 'vitest';
import { createDemoInstance } from './server.mjs';

/** Calls an address of the instance; yields the status, type, raw bytes and the JSON body (null when not JSON). */
export async function callDemo(url, { method = 'GET', token, body } = {}) {
  const res = await fetch(url, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, bytes, json: type.includes('json') && bytes.length ? JSON.parse(bytes.toString()) : null };
}

/**
 * Call once at the top of a suite: starts a demo instance before it and closes
 * it after. Once started, `demo` is the instance, `base` company VELUTRA's
 * address and `client` the app's client credentials.
 */
export function demoSuite() {
  const suite = {};
  beforeAll(async () => {
    suite.demo = await createDemoInstance({ port: 0 });
    suite.base = (await callDemo(`${suite.demo.url}/resales.json`)).json.VELUTRA;
    suite.client = (await callDemo(`${suite.base}/api/${suite.demo.clientCredentialsPath}`)).json.data;
  });
  afterAll(() => suite.demo.close());
  return suite;
}
