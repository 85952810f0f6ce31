/*
 * Exercises `RestClient` over real HTTP against two loopback servers that are started once and
 * shared by the tests. The main server picks its behaviour from the path: echoing, serving chosen
 * bytes, stalling or redirecting. The other one only echoes and serves as a foreign origin. An
 * echo returns the request as it arrived, so the tests read what was sent out of the response
 * body.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_TIMEOUT_MS, RestClient, requestUrlPath } from './RestClient';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

async function startServer(handler: Handler): Promise<{ server: Server; base: string }> {
  // The handler runs after the whole request body has arrived, so an echo never shows a partial
  // body.
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, base: `http://127.0.0.1:${port}` };
}

function stop(server: Server): Promise<void> {
  // `close` waits for open connections, and the silent and stalled routes never end theirs, so
  // these are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Node gives header names in lower case, which is why the tests look up "authorization" and
 * "content-type".
 */
function echo(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: body.toString('utf8') }));
}

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The two servers differ in port alone, which is enough to make them different origins.
 */
let main: { server: Server; base: string };
let other: { server: Server; base: string };

beforeAll(async () => {
  other = await startServer(echo);
  main = await startServer((req, res, body) => {
    // `req.url` holds only path and query, so a dummy base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://x');
    const p = url.pathname;
    if (p === '/echo') return echo(req, res, body);
    if (p === '/bytes') {
      // Serves the given hex bytes under the given content type.
      const type = url.searchParams.get('type');
      res.writeHead(200, type ? { 'content-type': type } : {});
      // Hex lets a test send bytes that are not valid UTF-8, such as a lone e9.
      return res.end(Buffer.from(url.searchParams.get('hex') ?? '', 'hex'));
    }
    if (p === '/unauthorized') {
      res.writeHead(401, { 'content-type': 'application/json' });
      return res.end('{"message":"Unauthenticated."}');
    }
    if (p === '/silent') return; // never answers
    if (p === '/slow-body') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Sends the headers at once, so the client has its status 300 ms before the body comes.
      res.flushHeaders();
      setTimeout(() => res.end('{"late":true}'), 300);
      return;
    }
    if (p === '/stalled-body') {
      // Headers and the start of the body, then nothing more.
      res.writeHead(200, { 'content-type': 'application/json' });
      // The JSON is left open and the response is never ended.
      res.write('{"data":[');
      return;
    }
    const hops = /^\/hops\/(\d+)$/.exec(p);
    if (hops) {
      const n = Number(hops[1]);
      // Counts down to the echo: /hops/3 leads to /hops/2, /hops/1 and then /echo, which makes
      // three redirects.
      res.writeHead(302, { location: n > 1 ? `/hops/${n - 1}` : '/echo' });
      return res.end();
    }
    const status = /^\/status\/(\d+)$/.exec(p);
    if (status) {
      // `to` can name an address on the other server; without it the redirect stays on this one.
      res.writeHead(Number(status[1]), { location: url.searchParams.get('to') ?? '/echo' });
      return res.end();
    }
    res.writeHead(404);
    res.end();
  });
});

afterAll(async () => {
  await stop(main.server);
  await stop(other.server);
});

describe('RestClient requests', () => {
  it('sends the JSON content type on every request and the caller headers besides', async () => {
    const client = new RestClient();
    const res = await client.get(`${main.base}/echo`, { headers: { Accept: 'application/json' } });
    const sent = res.body as Echo;
    expect(res.statusCode).toBe(200);
    // Expected even on this GET, which has no body.
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers['accept']).toBe('application/json');
  });

  // "old" disappears and "page" changes from 9 to 2, so the two queries are not merged. The value
  // "a b&c" shows that the map's values are encoded.
  it('replaces the query of the URL by the query map', async () => {
    const res = await new RestClient().get(`${main.base}/echo?old=1&page=9`, { query: { page: '2', q: 'a b&c' } });
    const sent = new URL((res.body as Echo).url, 'http://x');
    expect([...sent.searchParams.entries()]).toEqual([
      ['page', '2'],
      ['q', 'a b&c'],
    ]);
  });

  it.each([
    ['a map as JSON', { a: 1, b: 'ç' }, '{"a":1,"b":"ç"}'],
    ['a list as JSON', [1, 'x'], '[1,"x"]'],
    ['a text unchanged', 'raw=1&x', 'raw=1&x'],
  ])('posts %s', async (_name, body, wire) => {
    const res = await new RestClient().post(`${main.base}/echo`, body, { query: { k: 'v' } });
    const sent = res.body as Echo;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(wire);
    expect(sent.url).toBe('/echo?k=v');
  });

  it('patches with a JSON body', async () => {
    const res = await new RestClient().patch(`${main.base}/echo`, { x: true });
    expect(res.body).toMatchObject({ method: 'PATCH', body: '{"x":true}' });
    expect(res.request.method).toBe('PATCH');
  });

  // The server must get the real token while the copy kept in `res.request` must not contain it,
  // so a response can be logged without the token.
  it('keeps the request with the token masked', async () => {
    const res = await new RestClient().get(`${main.base}/echo`, { headers: { Authorization: 'Bearer secret' } });
    expect((res.body as Echo).headers['authorization']).toBe('Bearer secret');
    expect(JSON.stringify(res.request)).not.toContain('secret');
    expect(requestUrlPath(res)).toBe('/echo');
  });
});

describe('RestClient responses', () => {
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex');
  // The content type decides the parsing: JSON sent as text/html stays text, and broken JSON falls
  // back to its text. An empty body gives null while `bodyString` stays ''. An unknown charset is
  // read as UTF-8.
  it.each([
    ['application/json', hex('{"a":[1,"ção"]}'), { a: [1, 'ção'] }, '{"a":[1,"ção"]}'],
    ['application/json; charset=utf-8', hex('"x"'), 'x', '"x"'],
    ['application/json', '', null, ''],
    ['application/json', hex('<html>oops'), '<html>oops', '<html>oops'],
    ['text/html', hex('{"a":1}'), '{"a":1}', '{"a":1}'],
    ['text/plain; charset=iso-8859-1', 'e9', 'é', 'é'],
    ['application/json; charset="ISO-8859-1"', hex('"') + 'e7' + hex('"'), 'ç', '"ç"'],
    ['text/plain', hex('Olá'), 'Olá', 'Olá'],
    ['text/plain; charset=no-such-charset', hex('Olá'), 'Olá', 'Olá'],
    ['text/plain', '', null, ''],
  ])('decodes %s body %s', async (type, bytes, body, bodyString) => {
    const res = await new RestClient().get(`${main.base}/bytes`, { query: { type, hex: bytes } });
    expect(res.statusCode).toBe(200);
    expect(res.bodyString).toBe(bodyString);
    expect(res.body).toEqual(body);
  });

  // An error status does not reject, so callers have to look at `statusCode`.
  it('returns a 401 as an ordinary response', async () => {
    const res = await new RestClient().get(`${main.base}/unauthorized`);
    expect(res.statusCode).toBe(401);
    expect(res.statusText).toBe('Unauthorized');
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('RestClient time limit and failures', () => {
  it('has a 5 s limit by default', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(5000);
    expect(new RestClient().timeout).toBe(5000);
  });

  it('turns a server that does not answer in time into a no-response result', async () => {
    const client = new RestClient();
    client.timeout = 150;
    const started = Date.now();
    const res = await client.get(`${main.base}/silent`, { query: { a: '1' } });
    // Well below the 5 s default, so the shorter limit must be the one that ended the call.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(res).toMatchObject({ statusCode: null, body: null, bodyString: '' });
    expect(res.statusText).toMatch(/timed out/);
    expect(requestUrlPath(res)).toBe('/silent');
  });

  // The first request fixes the limit. Setting 60 000 afterwards has no effect, and the silent
  // route still ends after 150 ms.
  it('keeps the limit that was in force at the first request', async () => {
    const client = new RestClient();
    client.timeout = 150;
    await client.get(`${main.base}/echo`);
    client.timeout = 60_000;
    expect(client.timeout).toBe(150);
    const res = await client.get(`${main.base}/silent`);
    expect(res.statusCode).toBeNull();
  });

  // The limit spans the body as well as the headers. A 300 ms body fits into 1000 ms, while the
  // stalled one loses the 200 it had already announced and ends with a null status.
  it.each([
    ['a body that comes within the limit is read', '/slow-body', 1000, { statusCode: 200, body: { late: true } }],
    ['a body that stalls after the headers ends the call at the limit', '/stalled-body', 200, { statusCode: null, body: null, bodyString: '' }],
  ])('%s', async (_case, path, limit, expected) => {
    const client = new RestClient();
    client.timeout = limit;
    const started = Date.now();
    const res = await client.get(`${main.base}${path}`);
    expect(res).toMatchObject(expected);
    expect(Date.now() - started).toBeLessThan(limit + 1500);
    if (res.statusCode === null) {
      expect(res.statusText).toMatch(/timed out/);
      expect(requestUrlPath(res)).toBe(path);
    }
  });

  it('turns a refused connection into a no-response result with the request readable', async () => {
    // Starting and stopping a server yields a port where nothing listens any more.
    const closed = await startServer(echo);
    await stop(closed.server);
    const res = await new RestClient().post(`${closed.base}/api/mobile/time/cards`, { a: 1 });
    expect(res.statusCode).toBeNull();
    expect(res.body).toBeNull();
    expect(res.statusText).not.toBe('');
    expect(requestUrlPath(res)).toBe('/api/mobile/time/cards');
  });

  // An instance URL of null joined into a text gives such an address. The call still resolves, and
  // `requestUrlPath` returns the address without the query.
  it('turns an address that is not a URL into a no-response result', async () => {
    const res = await new RestClient().get('null/api/mobile/versions', { query: { a: 'b' } });
    expect(res.statusCode).toBeNull();
    expect(requestUrlPath(res)).toBe('null/api/mobile/versions');
  });
});

describe('RestClient redirects', () => {
  // Five 302 answers come before the echo, so this is the highest count that still succeeds.
  it('follows up to 5 redirects', async () => {
    const res = await new RestClient().get(`${main.base}/hops/5`);
    expect(res.statusCode).toBe(200);
    expect((res.body as Echo).url).toBe('/echo');
  });

  // Too many redirects end like a network failure: the call resolves with a null status and the
  // reason in `statusText`.
  it('gives up at the sixth redirect', async () => {
    const res = await new RestClient().get(`${main.base}/hops/6`);
    expect(res.statusCode).toBeNull();
    expect(res.body).toBeNull();
    expect(res.statusText).toMatch(/redirect/i);
  });

  // After 301, 302 and 303 a POST turns into a GET and loses its body; 307 and 308 repeat it with
  // method and body intact.
  it.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [301, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('after a %i on POST sends %s', async (status, method, body) => {
    const res = await new RestClient().post(`${main.base}/status/${status}`, { a: 1 });
    expect(res.body).toMatchObject({ method, body });
  });

  // The switch to GET on a 302 applies to POST, not to PATCH, which is sent again with its body.
  it('keeps PATCH on a 302', async () => {
    const res = await new RestClient().patch(`${main.base}/status/302`, { a: 1 });
    expect(res.body).toMatchObject({ method: 'PATCH', body: '{"a":1}' });
  });

  it('forwards "Authorization" within the origin and drops it for another origin', async () => {
    const headers = { Authorization: 'Bearer t0k3n' };
    const same = await new RestClient().get(`${main.base}/status/302`, { headers });
    expect((same.body as Echo).headers['authorization']).toBe('Bearer t0k3n');

    const to = `${other.base}/echo`;
    // The 307 points to the other port, so the token must not travel along.
    const cross = await new RestClient().get(`${main.base}/status/307`, { headers, query: { to } });
    const sent = cross.body as Echo;
    expect(sent.url).toBe('/echo');
    expect(sent.headers['authorization']).toBeUndefined();
    // Only "Authorization" is checked as dropped; the content type still goes to the new origin.
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
