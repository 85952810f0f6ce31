/*
 * Tests the crash reporter at two levels. The first group injects a loader that yields a fake SDK,
 * which shows when loading happens, what settings are passed and in which order queued errors
 * arrive. The second group uses the real SDK and sends to a local HTTP server, then searches the
 * received bodies for what must be there and what must not. That group shares one server and one
 * list of bodies, so its tests pick out their requests by content.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent } from '@sentry/browser';
import { SentryCrashReporter } from './SentryCrashReporter';

/**
 * A type-only import is erased when compiled, so naming the SDK's type here does not load it.
 */
type Sdk = import('./sentrySdk').SentrySdk;

/** A stand-in for the SDK module: records init options and captured errors. */
function fakeSdk() {
  const captured: unknown[] = [];
  const inits: Record<string, unknown>[] = [];
  // One fixed object, so a test can recognise it in the `integrations` passed to `init`.
  const tracing = { name: 'BrowserTracing' };
  const sdk = {
    init: (opts: Record<string, unknown>) => void inits.push(opts),
    captureException: (error: unknown) => {
      captured.push(error);
      return 'id';
    },
    browserTracingIntegration: () => tracing,
  } as unknown as Sdk;
  return { sdk, captured, inits, tracing };
}

/**
 * Lets a test decide when a promise settles. The executor runs synchronously, so `resolve` and
 * `reject` are assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.example/1';

describe('SentryCrashReporter', () => {
  it('loads the SDK only in init and starts it with the given settings', async () => {
    const { sdk, inits, tracing } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const reporter = new SentryCrashReporter(load);
    // Constructing the reporter must not load anything; only `init` may.
    expect(load).not.toHaveBeenCalled();

    await reporter.init({ dsn: DSN, tracesSampleRate: 1.0 });
    // A second `init` changes nothing: the loader and the SDK's `init` each ran once, with the
    // first settings.
    await reporter.init({ dsn: 'ignored', tracesSampleRate: 0 });

    expect(load).toHaveBeenCalledTimes(1);
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({ dsn: DSN, tracesSampleRate: 1.0, sendDefaultPii: false });
    expect(inits[0].integrations).toEqual([tracing]);
  });

  it('never loads the SDK without an endpoint, and drops what is reported', async () => {
    const load = vi.fn(async () => fakeSdk().sdk);
    const reporter = new SentryCrashReporter(load);
    const early = reporter.captureException('before init');
    // An endpoint of blanks counts as none. The error reported earlier is dropped, and its promise
    // had no need to wait for `init`.
    await reporter.init({ dsn: '  ', tracesSampleRate: 1.0 });
    await expect(early).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error('later'))).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('traces nothing, without the tracing integration, at a rate of 0', async () => {
    const { sdk, inits } = fakeSdk();
    await new SentryCrashReporter(async () => sdk).init({ dsn: DSN, tracesSampleRate: 0 });
    expect(inits[0]).toMatchObject({ tracesSampleRate: 0, integrations: [] });
  });

  it('passes a scrubber for events, transactions and breadcrumbs', async () => {
    const { sdk, inits } = fakeSdk();
    await new SentryCrashReporter(async () => sdk).init({ dsn: DSN, tracesSampleRate: 1 });
    // The hooks are taken from the recorded options and called directly, as the SDK would call
    // them before sending.
    const opts = inits[0] as {
      dsn: string;
      beforeSend: (e: ErrorEvent) => ErrorEvent;
      beforeSendTransaction: (e: ErrorEvent) => ErrorEvent;
      beforeBreadcrumb: (b: { message: string }) => { message: string };
    };
    expect(opts.dsn).toBe(DSN);
    const event = { message: 'Bearer abc', request: { headers: { Authorization: 'Bearer abc' } } } as unknown as ErrorEvent;
    // The headers are removed as a whole, leaving an empty `request`, whereas the message keeps
    // its wording and loses only the token.
    expect(opts.beforeSend(event)).toEqual({ message: 'Bearer [redacted]', request: {} });
    expect(opts.beforeSendTransaction({ message: 'password=abc' } as ErrorEvent).message).toBe('password=[redacted]');
    expect(opts.beforeBreadcrumb({ message: 'Bearer abc' }).message).toBe('Bearer [redacted]');
  });

  it('sends what was captured before and during init, in order, once the SDK is up', async () => {
    const { sdk, captured } = fakeSdk();
    // Holding the load open makes the state between the call of `init` and its completion
    // observable.
    const loading = deferred<Sdk>();
    const reporter = new SentryCrashReporter(() => loading.promise);

    const early = reporter.captureException('before init');
    // Before `init` a capture resolves at once although the error is only queued, so callers that
    // await it are not held up.
    await expect(early).resolves.toBeUndefined();
    const initDone = reporter.init({ dsn: DSN, tracesSampleRate: 1 });
    let duringSettled = false;
    // Once `init` has begun, a capture stays pending until the SDK is up; the flag records when it
    // settles.
    const during = reporter.captureException('during init').then(() => {
      duringSettled = true;
    });
    // Yields a microtask turn before checking that nothing was delivered or settled early.
    await Promise.resolve();
    expect(captured).toEqual([]);
    expect(duringSettled).toBe(false);

    loading.resolve(sdk);
    await initDone;
    await during;
    await reporter.captureException('after init');
    // Queued errors go out first and in the order reported, ahead of those captured afterwards.
    expect(captured).toEqual(['before init', 'during init', 'after init']);
  });

  it('keeps the app going when the SDK cannot load', async () => {
    // The failure is expected to be logged, so the warning is kept out of the test output and
    // asserted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = new SentryCrashReporter(() => Promise.reject(new Error('chunk failed to load')));
    const queued = reporter.captureException('before init');
    // A failed load must not reject `init`, nor the captures before or after it.
    await expect(reporter.init({ dsn: DSN, tracesSampleRate: 1 })).resolves.toBeUndefined();
    await expect(queued).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error('later'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('SentryCrashReporter over the real SDK', () => {
  let server: Server;
  // Filled by the server and never emptied between tests.
  const bodies: string[] = [];
  let port = 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        bodies.push(body);
        // Allows any origin, since the SDK may be posting from a page whose origin is not the
        // server's.
        res.writeHead(200, { 'access-control-allow-origin': '*' });
        res.end('{}');
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends a traced transaction without the position its spans were given', async () => {
    // Without an injected loader the reporter loads the real SDK.
    const reporter = new SentryCrashReporter();
    await reporter.init({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`, tracesSampleRate: 1 });
    // The SDK keeps its current client globally, so spans started here go through the one the
    // reporter set up.
    const Sentry = await import('@sentry/browser');
    const geo = 'https://geo.example/reverse?format=jsonv2&lat=-23.561684&lon=-46.655981#p';
    Sentry.startSpan({ name: '/point-register', op: 'navigation', forceTransaction: true }, () => {
      // The position is in the span's name and in four of its attributes, and each of them has to
      // be scrubbed.
      Sentry.startInactiveSpan({
        name: `GET ${geo}`,
        op: 'http.client',
        attributes: { url: geo, 'http.url': geo, 'url.full': geo, 'http.query': '?format=jsonv2&lat=-23.561684&lon=-46.655981', 'http.fragment': '#p' },
      }).end();
    });
    // Flushing waits up to 5 seconds for the SDK's queue; the polling after it covers the time
    // until the server has read the body.
    await Sentry.flush(5000);
    await vi.waitFor(() => expect(bodies.some((b) => b.includes('"type":"transaction"'))).toBe(true), { timeout: 5000 });
    const sent = bodies.find((b) => b.includes('"type":"transaction"'))!;
    // The address keeps its host and path; only the query with the coordinates is gone.
    expect(sent).toContain('https://geo.example/reverse');
    expect(sent).not.toMatch(/23\.561|46\.655|lat=|lon=/);
  });

  it('sends a span of its own and an event without the place they were given', async () => {
    const reporter = new SentryCrashReporter();
    await reporter.init({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`, tracesSampleRate: 1 });
    const Sentry = await import('@sentry/browser');
    // As the tracing integration sends a page's interaction: a span outside any transaction.
    Sentry.startInactiveSpan({
      name: 'body > div.receipt > p {"street":"Avenida Paulista"} -23.561684,-46.655981',
      op: 'ui.interaction.click',
      attributes: { latitude: -23.561684, zip_code: '01310-100', 'sentry.exclusive_time': 12 },
      experimental: { standalone: true },
    }).end();
    // Breadcrumbs and extras travel with the next event, so both put location data, nested and as
    // plain text, into the error captured below.
    Sentry.addBreadcrumb({ category: 'geo', data: { coords: { latitude: -23.561684, longitude: -46.655981 }, accuracy: 12 } });
    Sentry.setExtra('punch', { geolocation: '-23.561684,-46.655981', street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', gps_status_id: 1 });
    await reporter.captureException(new Error('punch not sent'));
    // Extras stay on the scope after a capture; clearing this one keeps it out of later events.
    Sentry.setExtra('punch', undefined);
    await Sentry.flush(5000);
    await vi.waitFor(
      () => expect(bodies.some((b) => b.includes('"type":"span"')) && bodies.some((b) => b.includes('punch not sent'))).toBe(true),
      { timeout: 5000 },
    );
    const span = bodies.find((b) => b.includes('"type":"span"'))!;
    const event = bodies.find((b) => b.includes('punch not sent'))!;
    expect(span).toContain('ui.interaction.click');
    expect(span).toContain('sentry.exclusive_time');
    // Neighbouring fields that reveal no place must survive, which shows that the scrubber removes
    // single fields and not the whole object.
    expect(event).toContain('gps_status_id');
    expect(event).toContain('"accuracy":12');
    // Covers the values and also the key names `latitude` and `zip_code`, so a redacted value
    // under its old key would fail too.
    for (const sent of [span, event]) expect(sent).not.toMatch(/23\.561|46\.655|01310|Paulista|1578|Bela Vista|latitude|zip_code/);
  });

  it('delivers the report with its text and without secrets', async () => {
    const reporter = new SentryCrashReporter();
    await reporter.init({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`, tracesSampleRate: 1 });
    await reporter.captureException(
      new Error('Requisition:  401, Data: {"access_token":"tok-123","password":"pw-456"}, Url: /api/oauth/token '),
    );
    const Sentry = await import('@sentry/browser');
    await Sentry.flush(5000);
    await vi.waitFor(() => expect(bodies.some((b) => b.includes('Requisition:'))).toBe(true), { timeout: 5000 });

    const sent = bodies.join('\n');
    // The body is JSON, so quotes inside the error's message arrive escaped with a backslash. The
    // rest of the text, even its double space, is unchanged.
    expect(sent).toContain('Requisition:  401, Data: {\\"access_token\\":\\"[redacted]\\"');
    expect(sent).toContain('Url: /api/oauth/token ');
    // Searches the bodies of the whole group, not just this test's report.
    expect(sent).not.toContain('tok-123');
    expect(sent).not.toContain('pw-456');
    expect(sent).not.toContain('"headers"');
    // Shuts the client down before the server it sends to is closed.
    await Sentry.close();
  });
});
