// @vitest-environment node
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions } from '@capacitor/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyKindFor, PlainHttpClient, type FetchLike, type MultipartBodyKind, type MultipartRequest, type NativeRequest } from './PlainHttpClient';

/**
 * A stand-in for `fetch` in the device's web view with the native HTTP layer
 * on: the body is converted the way the bridge converts it (only streams,
 * byte arrays, URLSearchParams, FormData and File are understood; byte arrays
 * are decoded as UTF-8 text; anything else goes as JSON), crosses to the
 * native side as JSON, and is written there the way the native layer writes
 * it. It does not listen to the abort signal, as the bridge does not.
 */
const bridgeFetch: FetchLike = async (url, init) => {
  // Building a `Request` lower-cases the header names, which the lookup of 'content-type' below
  // relies on.
  const request = new Request(url, init);
  const headers = Object.fromEntries(request.headers.entries());
  // The body is taken from `init`, not from the request, because its class decides which branch of
  // `convertBody` applies.
  const converted = await convertBody(init.body ?? undefined, headers['content-type']);
  // This round trip is where a `Blob` is lost: it has no enumerable properties of its own, so
  // `JSON.stringify` turns it into `{}`.
  const overTheBridge = JSON.parse(JSON.stringify({ data: converted.data ?? null, type: converted.type })) as { data: unknown; type: string };
  const nativeHeaders: Record<string, string> = { ...converted.headers, ...headers };
  const contentType = nativeHeaders['content-type'] ?? nativeHeaders['Content-Type'];
  const body = nativeBody(overTheBridge.data, overTheBridge.type, contentType, nativeHeaders);
  return nativeSend(url, request.method, nativeHeaders, body);
};

/**
 * A stand-in for the device's native HTTP request (Capacitor's HTTP plugin):
 * the options cross the bridge as JSON, the body is written as the native
 * layer writes it, and the request keeps to the time limits it was given (a
 * connection or a read that waits longer ends the request); a JSON answer
 * comes back decoded. It records the options it was called with.
 */
const nativeCalls: HttpOptions[] = [];
const nativeRequest: NativeRequest = async (options) => {
  // Recorded before the JSON round trip, so a test sees exactly what the client passed.
  nativeCalls.push(options);
  const crossed = JSON.parse(JSON.stringify(options)) as HttpOptions;
  const headers: Record<string, string> = { ...crossed.headers };
  // Only the lower-case spelling is kept, because `nativeBody` writes its chosen boundary to that
  // key; a second spelling would still carry the value without one.
  const contentType = headers['Content-Type'] ?? headers['content-type'];
  delete headers['Content-Type'];
  headers['content-type'] = contentType;
  const body = nativeBody(crossed.data, crossed.dataType ?? 'json', contentType, headers);
  // The larger of the two limits becomes the socket's idle limit: 300 and 300 give 300, and with
  // neither set the 0 means no limit.
  const response = await nativeSend(crossed.url, crossed.method ?? 'GET', headers, body, Math.max(crossed.connectTimeout ?? 0, crossed.readTimeout ?? 0));
  const text = await response.text();
  const json = response.headers.get('content-type')?.includes('application/json');
  // JSON is handed back as an object, so the client has to turn it into text again to fill
  // `bodyString`.
  return { status: response.status, data: json ? (JSON.parse(text) as unknown) : text, headers: {}, url: crossed.url };
};

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function convertBody(body: unknown, contentType: string | undefined): Promise<{ data: unknown; type: string; headers?: Record<string, string> }> {
  if (body instanceof ReadableStream || body instanceof Uint8Array) {
    const bytes = body instanceof Uint8Array ? body : new Uint8Array(await new Response(body).arrayBuffer());
    // Bytes that are not valid UTF-8 become U+FFFD here and cannot be recovered: a 0xff comes out
    // as the three bytes ef bf bd.
    const data = new TextDecoder().decode(bytes);
    // The comparison is exact, so "multipart/form-data; boundary=..." does not count as 'formData'
    // and goes as 'text'. The encoded body then arrives with its framing readable, but with the
    // photo already damaged by the decoding.
    const type =
      contentType === 'application/json'
        ? 'json'
        : contentType === 'multipart/form-data'
          ? 'formData'
          : contentType?.startsWith('image')
            ? 'image'
            : contentType === 'application/octet-stream'
              ? 'binary'
              : 'text';
    return { data, type, headers: { 'Content-Type': contentType || 'application/octet-stream' } };
  }
  if (body instanceof URLSearchParams) return { data: body.toString(), type: 'text' };
  if (body instanceof FormData) {
    const entries: unknown[] = [];
    for (const [key, value] of body.entries()) {
      if (value instanceof File) {
        entries.push({ key, value: toBase64(new Uint8Array(await value.arrayBuffer())), type: 'base64File', contentType: value.type, fileName: value.name });
      } else {
        entries.push({ key, value, type: 'string' });
      }
    }
    return { data: entries, type: 'formData' };
  }
  if (body instanceof File) {
    return { data: toBase64(new Uint8Array(await body.arrayBuffer())), type: 'file', headers: { 'Content-Type': body.type } };
  }
  // A plain `Blob` ends up here, since it is none of the classes tested above; `File` is the
  // subclass, not the other way round.
  return { data: body, type: 'json' };
}

/** The bytes the native layer writes for what crossed the bridge. */
function nativeBody(data: unknown, type: string, contentType: string | undefined, headers: Record<string, string>): Buffer {
  if (!contentType) return Buffer.alloc(0);
  if (contentType.includes('application/json')) return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  if (type === 'file') return Buffer.from(String(data), 'base64');
  if (type === 'formData') {
    // Accepts the boundary bare or in quotes, `\1` requiring the same closing quote. The client's
    // native request names none, so the fallback below applies.
    let boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
    if (!boundary) {
      boundary = `native${Date.now()}`;
      // Changes the caller's own headers object, so `nativeBody` has to run before `nativeSend` is
      // given those headers.
      headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    }
    const parts: Buffer[] = [];
    for (const entry of data as { key: string; value: string; type: string; contentType?: string; fileName?: string }[]) {
      if (entry.type === 'string') {
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`, 'utf8'));
      } else if (entry.type === 'base64File') {
        // The file's bytes are joined as buffers, not as text, so they reach the server exactly as
        // they were before base64.
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
              `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
          ),
          Buffer.from(entry.value, 'base64'),
          Buffer.from('\r\n'),
        );
      }
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(parts);
  }
  // The two damaged uploads end here: decoded bytes are written back as UTF-8 text, and the `Blob`
  // that crossed as an empty object is written as "{}".
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
}

/** The native layer's exchange; with a time limit, a socket idle that long ends it. */
function nativeSend(url: string, method: string, headers: Record<string, string>, body: Buffer, timeoutMs = 0): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: { ...headers, 'content-length': String(body.length) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves only at the end of the answer, so a body that stalls after its headers leaves the
      // promise pending until the time limit.
      res.on('end', () =>
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 500, headers: { 'content-type': res.headers['content-type'] ?? '' } })),
      );
      res.on('error', reject);
    });
    // Counts idle time on the socket, not total time. Destroying the request raises an error,
    // which rejects the promise.
    if (timeoutMs > 0) req.setTimeout(timeoutMs, () => req.destroy(new Error('The request timed out.')));
    req.on('error', reject);
    req.end(body);
  });
}

/** A JPEG's first and last bytes, with bytes that are no valid UTF-8 in between. */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x80, 0xc3, 0x28, 0xfe, 0x00, 0xff, 0xd9]);

interface Received {
  contentType: string;
  raw: Buffer;
}

let server: Server;
let base: string;
let received: Received[] = [];
/**
 * Answers the server deliberately leaves open, kept so that `afterAll` can destroy them.
 */
const stalled = new Set<ServerResponse>();
/** The stalled requests whose connection the client ended. */
let ended: string[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Stored as raw bytes and before any answer is written, so a test that has its response can
      // already read what arrived, undecoded.
      received.push({ contentType: req.headers['content-type'] ?? '', raw: Buffer.concat(chunks) });
      if (req.url === '/silent' || req.url === '/slow-body') {
        stalled.add(res);
        // The server does not finish these answers, so within a test 'close' means the client
        // dropped the connection.
        res.on('close', () => ended.push(req.url ?? ''));
      }
      if (req.url === '/silent') return;
      // The status and the start of the JSON go out, then nothing: the client gets its headers but
      // waits while reading the body.
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":{"public_url":"https://files.test/p.jpg"}}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // `base` is set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections would keep the callback of `server.close` waiting, so the stalled answers and
  // idle sockets go first.
  for (const res of stalled) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  ended = [];
  // Emptied in place because the array is a constant that `nativeRequest` pushes to.
  nativeCalls.length = 0;
});

/**
 * The content type names no boundary on purpose: the body is readable only if the client or the
 * native layer replaces this header. Leaving `timeoutMs` out makes the client use its default of
 * 15 000 ms.
 */
const upload = (path = '/api/mobile/upload', timeoutMs?: number): MultipartRequest => ({
  url: `${base}${path}`,
  headers: { Authorization: 'Bearer t0k', 'Content-Type': 'multipart/form-data' },
  fields: { employee_id: '42' },
  files: [{ field: 'ref', fileName: '1735260000000.jpg', contentType: 'image/jpeg', bytes: PHOTO }],
  timeoutMs,
});

/** The parts the server could read from what arrived, in their order; null when it is no multipart body. */
async function partsArrived(): Promise<[string, string | { name: string; type: string; bytes: number[] }][] | null> {
  const [{ contentType, raw }] = received;
  try {
    // `formData()` parses with the boundary from the received header and throws when the body does
    // not match it, which becomes null below.
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
    const parts: [string, string | { name: string; type: string; bytes: number[] }][] = [];
    for (const [key, value] of form.entries()) {
      // The bytes are spread into a plain array so that `toEqual` compares them one by one with
      // `INTACT`.
      parts.push([key, typeof value === 'string' ? value : { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }]);
    }
    return parts;
  } catch {
    return null;
  }
}

const INTACT = [
  ['employee_id', '42'],
  ['ref', { name: '1735260000000.jpg', type: 'image/jpeg', bytes: [...PHOTO] }],
];

describe('the photo upload through the device\'s native HTTP layer', () => {
  it.each<[string, MultipartBodyKind, 'intact' | 'as "{}"' | 'with the photo corrupted']>([
    ['the native request with the form\'s entries', 'native', 'intact'],
    ['a Blob of the encoded body through fetch', 'blob', 'as "{}"'],
    ['a Uint8Array of the encoded body through fetch', 'bytes', 'with the photo corrupted'],
  ])('%s arrives %s', async (_case, kind, outcome) => {
    const response = await new PlainHttpClient(kind, bridgeFetch, nativeRequest).postMultipart(upload());
    expect(response.statusCode).toBe(200);
    const parts = await partsArrived();
    if (outcome === 'intact') expect(parts).toEqual(INTACT);
    if (outcome === 'as "{}"') {
      expect(received[0].raw.toString()).toBe('{}');
      expect(parts).toBeNull();
    }
    if (outcome === 'with the photo corrupted') {
      // The text field is plain ASCII, which decoding leaves unchanged, so only the photo differs.
      expect(parts?.[0]).toEqual(INTACT[0]);
      expect(parts?.[1]).not.toEqual(INTACT[1]);
    }
  });

  it('the device build sends the kind that arrives whole, under the native layer\'s own boundary, with the token and its time limits', async () => {
    const response = await new PlainHttpClient(bodyKindFor('device'), bridgeFetch, nativeRequest).postMultipart(upload());
    expect(response).toMatchObject({ statusCode: 200, bodyString: '{"data":{"public_url":"https://files.test/p.jpg"}}', error: null });
    expect(await partsArrived()).toEqual(INTACT);
    // The client sends no boundary for this kind, so the one matched here was added by
    // `nativeBody`.
    expect(received[0].contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(nativeCalls).toHaveLength(1);
    expect(nativeCalls[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer t0k' }, connectTimeout: 15_000, readTimeout: 15_000 });
  });

  it('the browser build keeps its own encoded body, which the browser sends as it is', async () => {
    // With no `fetchImpl` given, the body goes through the real `fetch`, without the bridge's
    // conversion.
    await new PlainHttpClient(bodyKindFor('browser')).postMultipart(upload());
    expect(await partsArrived()).toEqual(INTACT);
  });
});

describe('the upload\'s one time limit', () => {
  it.each<[string, MultipartBodyKind, string]>([
    ['the browser\'s fetch, no answer at all', 'blob', '/silent'],
    ['the browser\'s fetch, the answer\'s body stalls', 'blob', '/slow-body'],
    ['the device\'s native request, no answer at all', 'native', '/silent'],
    ['the device\'s native request, the answer\'s body stalls', 'native', '/slow-body'],
  ])('%s: an answer without status once the limit passed, and the request itself ended', async (_case, kind, path) => {
    const started = Date.now();
    // The fetch cases end through the abort signal, the native ones through the socket limit of
    // 300 ms the client passes along.
    const response = await new PlainHttpClient(kind, (url, init) => fetch(url, init), nativeRequest).postMultipart(upload(path, 300));
    expect(response).toMatchObject({ statusCode: null, bodyString: '', request: { url: `${base}${path}` } });
    // This is the text of the client's own timer; the socket's message, "The request timed out.",
    // would not match.
    expect(response.error).toMatch(/timed out after 300 ms/);
    // Far below the 15 000 ms default, so the test fails if the caller's 300 ms is ignored.
    expect(Date.now() - started).toBeLessThan(2000);
    // Nothing goes on after the app stopped waiting: a photo it gave up on cannot land late.
    await vi.waitFor(() => expect(ended).toEqual([path]), { timeout: 1000 });
  });

  it('a refused connection is an answer without status, not an exception', async () => {
    // The connection fails before any status exists; `postMultipart` catches the rejection and
    // puts its message in `error`.
    const response = await new PlainHttpClient('blob').postMultipart({ ...upload(), url: 'http://127.0.0.1:1/api/mobile/upload' });
    expect(response.statusCode).toBeNull();
    expect(response.error).not.toBeNull();
  });
});
