/*
 * Exercises the instance controller with its real repository and provider against a local fake
 * server, so the assertions cover requests, stored values, bars and navigation together. Before
 * each test the stored world, the server's routes and its request log are reset, and the navigator
 * is put on "/instance". A test then replaces the routes it cares about, submits a code and
 * compares the outcome. The last two groups check the binding and the address rule by themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav, registry } from '../../../../framework';
import { AppSettings } from '../../../globals/config/AppSettings';
import { APIEnums } from '../../../globals/enums/APIEnums';
import { InstanceProvider } from '../../../data/providers/InstanceProvider';
import { InstanceRepository } from '../../../data/repositories/InstanceRepository';
import { bars, freshWorld, startServer, type FakeServer, type World } from '../../../testing/world';
import { InstanceBinding } from '../bindings/InstanceBinding';
import './instanceFactory';
import { CONNECTION_TEXT, InstanceController, NOT_FOUND_TEXT } from './InstanceController';
import { InstanceValidator } from './InstanceValidator';

const LAYOUT = 'lAy0uTr3sAl3';
/**
 * The markup contains "svg" but never ".svg", so it doesn't count as an address to download.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

let server: FakeServer;
let world: World;

/**
 * The position in `data` carries the meaning: the second value is the logo and the fourth the
 * about text. The values "x" and "y" only fill the other places.
 */
function layout(logo: unknown, about: unknown = 'Sobre a empresa.\nSegundo parágrafo.') {
  return { status: 200, json: { data: [{ value: 'x' }, { value: logo }, { value: 'y' }, { value: about }] } };
}

/**
 * The provider is a parameter so that the time limit test can pass one with a short limit.
 */
function controller(provider = new InstanceProvider()): InstanceController {
  return new InstanceController(new InstanceRepository(provider), new InstanceValidator());
}

async function submit(code: string, c = controller()): Promise<InstanceController> {
  c.setCode(code);
  await c.submit();
  return c;
}

const routes = () => nav.stack.map((r) => r.name);

beforeAll(async () => {
  // The server must run first, because the resale list address is built from its base URL.
  server = await startServer();
  AppSettings.resaleListUrl = `${server.base}/resales.json`;
  AppSettings.layoutPath = LAYOUT;
});
afterAll(() => server.close());

beforeEach(() => {
  world = freshWorld();
  // Setting the length empties the log in place, so the server and the tests keep sharing one
  // array.
  server.seen.length = 0;
  server.routes.clear();
  // One list serves the lookup tests: ACME points at the fake server, PLAIN is http off loopback
  // and NUM isn't a text, so the last two must count as not found.
  server.routes.set('GET /resales.json', {
    status: 200,
    json: { ACME: server.base, OTHER: 'https://other.example', PLAIN: 'http://evil.example', NUM: 7 },
  });
  server.routes.set(`GET /api/${LAYOUT}`, layout(SVG));
  nav.toNamed('/instance');
});

describe('InstanceController.submit', () => {
  it('finds the instance by its code with blanks removed, stores URL and layout, and opens the login in its place', async () => {
    // ' AC ME ' becomes 'ACME' once its blanks are removed, which is a key of the resale list.
    const c = await submit(' AC ME ');
    expect(world.stored()).toMatchObject({
      'setup/instance_url': server.base,
      'layout/resale_layout_logo': SVG,
      'layout/resale_layout_about': 'Sobre a empresa.\nSegundo parágrafo.',
    });
    // A single entry proves that the login replaced the instance screen; a plain push would leave
    // both names on the stack.
    expect(routes()).toEqual(['/login']);
    expect(c.busy).toBe(false);
    const layoutCall = server.seen.find((s) => s.path === `/api/${LAYOUT}`)!;
    expect(layoutCall.headers.authorization).toBeUndefined();
    expect(layoutCall.headers.accept).not.toBe('application/json');
  });

  // Each code passes the required check, which refuses only the empty text, and then fails at the
  // lookup. The three blanks show the difference: the raw text isn't empty, so the list is
  // fetched, but with blanks removed nothing is left to match. `__proto__` guards against reading
  // inherited members of the decoded object.
  it.each([
    ['another letter case', 'acme'],
    ['a tab is not a blank', 'AC\tME'],
    ['only blanks: looked up as the empty text', '   '],
    ['an inherited member name', '__proto__'],
    ['a value that is not a text', 'NUM'],
    ['an instance that is not https', 'PLAIN'],
  ])('%s is not found', async (_case, code) => {
    const c = await submit(code);
    expect(bars()).toEqual([['Instância', NOT_FOUND_TEXT, '#FF3366']]);
    expect(world.stored()).toEqual({});
    expect(routes()).toEqual(['/instance']);
    expect(c.busy).toBe(false);
  });

  // `submit` sets `touched` before validating, so the message appears although the field was never
  // edited. The early return still passes through `finally`, which clears `busy`.
  it('an empty code shows the field message and sends nothing', async () => {
    const c = controller();
    await c.submit();
    expect(c.codeError).toBe('Campo obrigatório');
    expect(server.seen).toEqual([]);
    expect(c.busy).toBe(false);
  });

  // A failed status gives two bars: the one for the status, then the controller's connection text
  // because it received no list. A dropped connection or a body of the wrong shape gives only the
  // second.
  it.each([
    ['500', { status: 500, text: 'boom' }, [APIEnums.internalError.description, CONNECTION_TEXT]],
    ['404', { status: 404, text: 'missing' }, [APIEnums.notFoundError.description, CONNECTION_TEXT]],
    ['no response', 'drop' as const, [CONNECTION_TEXT]],
    ['a body that is not a map', { status: 200, json: ['ACME'] }, [CONNECTION_TEXT]],
  ])('resale list failing with %s: the bars, nothing stored', async (_case, reply, texts) => {
    server.routes.set('GET /resales.json', reply);
    await submit('ACME');
    expect(bars()).toEqual(texts.map((t) => ['Instância', t, '#FF3366']));
    expect(world.stored()).toEqual({});
    expect(routes()).toEqual(['/instance']);
  });

  // Two reports are expected, first the data alone and then the request line that repeats it. A
  // JSON body contributes just its `message`, and a plain text body becomes "null", so the company
  // addresses in these replies must not turn up.
  it.each([
    ['a text', { status: 500, text: 'boom ACME https://acme.example' }, 'null'],
    ['a message', { status: 500, json: { message: 'boom', resales: { ACME: 'https://acme.example' } } }, 'boom'],
  ])('reports a failed resale list with %s before the treatment, never its body', async (_case, reply, data) => {
    server.routes.set('GET /resales.json', reply);
    await submit('ACME');
    expect(world.crash.events.map((e) => e.message)).toEqual([data, `Requisition:  500, Data: ${data}, Url: GET /resales.json `]);
  });

  // Only the layout request fails here. The instance URL is already stored by then, and the
  // controller goes on to the login with the seeded logo and about text untouched.
  it('a failed layout keeps the earlier company layout and still opens the login', async () => {
    world.seed('layout', 'resale_layout_logo', 'old-logo');
    world.seed('layout', 'resale_layout_about', 'old about');
    server.routes.set(`GET /api/${LAYOUT}`, { status: 500, text: 'x' });
    await submit('ACME');
    expect(world.stored()).toMatchObject({
      'setup/instance_url': server.base,
      'layout/resale_layout_logo': 'old-logo',
      'layout/resale_layout_about': 'old about',
    });
    expect(bars()).toEqual([['Instância', APIEnums.internalError.description, '#FF3366']]);
    expect(routes()).toEqual(['/login']);
  });

  // With two entries in `data` there is a logo but no fourth value. The logo is written before the
  // about text is read, so it remains, and the error reaches the `catch` in `submit`, which
  // reports it and skips the navigation.
  it('a malformed layout is reported; the screen stays and the new logo stays stored', async () => {
    server.routes.set(`GET /api/${LAYOUT}`, { status: 200, json: { data: [{ value: 'x' }, { value: 'logo' }] } });
    const c = await submit('ACME');
    expect(world.crash.events).toHaveLength(1);
    expect(routes()).toEqual(['/instance']);
    expect(c.busy).toBe(false);
    expect(world.stored()).toMatchObject({ 'setup/instance_url': server.base, 'layout/resale_layout_logo': 'logo' });
    expect(world.stored()).not.toHaveProperty('layout/resale_layout_about');
  });

  it('a second submit while one runs starts nothing', async () => {
    const c = controller();
    c.setCode('ACME');
    // The first call sets `busy` before its first `await`, so the second call, made in the same
    // tick, returns at once.
    await Promise.all([c.submit(), c.submit()]);
    expect(server.seen.filter((s) => s.path === '/resales.json')).toHaveLength(1);
  });
});

describe('the logo of the layout', () => {
  // Two paths in the log show that the logo caused no third request.
  it.each([
    ['an image address without ".svg" is stored unchanged', 'https://cdn.example/logo.png'],
    ['SVG markup without ".svg" is stored unchanged', SVG],
  ])('%s', async (_case, logo) => {
    server.routes.set(`GET /api/${LAYOUT}`, layout(logo));
    await submit('ACME');
    expect(world.stored()['layout/resale_layout_logo']).toBe(logo);
    expect(server.seen.map((s) => s.path)).toEqual(['/resales.json', `/api/${LAYOUT}`]);
  });

  // The text is stored exactly as received, including the leading blanks and the XML declaration.
  it('a value holding ".svg" is downloaded and its SVG text stored', async () => {
    server.routes.set('GET /files/logo.svg', { status: 200, text: `  <?xml version="1.0"?>\n${SVG}`, type: 'image/svg+xml' });
    server.routes.set(`GET /api/${LAYOUT}`, layout(`${server.base}/files/logo.svg`));
    await submit('ACME');
    expect(world.stored()['layout/resale_layout_logo']).toBe(`  <?xml version="1.0"?>\n${SVG}`);
    expect(routes()).toEqual(['/login']);
  });

  it.each([
    ['a non-200 reply', { status: 404, text: SVG }, '/files/logo.svg'],
    ['a body that is not SVG', { status: 200, text: '<html><script>x()</script></html>' }, '/files/logo.svg'],
    ['an XML body without an svg element', { status: 200, text: '<?xml version="1.0"?><html/>' }, '/files/logo.svg'],
    ['a redirect', { status: 302, text: '' }, '/files/logo.svg'],
  ])('%s is not taken: the logo is stored empty and the about text still stored', async (_case, reply, path) => {
    // Seeding an old logo makes the empty result meaningful: a refused download overwrites the
    // earlier company's logo, whereas a failed layout request keeps it.
    world.seed('layout', 'resale_layout_logo', 'earlier company logo');
    server.routes.set(`GET ${path}`, reply);
    server.routes.set(`GET /api/${LAYOUT}`, layout(`${server.base}${path}`));
    await submit('ACME');
    expect(world.stored()).toMatchObject({
      'layout/resale_layout_logo': '',
      'layout/resale_layout_about': 'Sobre a empresa.\nSegundo parágrafo.',
    });
    expect(routes()).toEqual(['/login']);
  });

  // All three hold ".svg" and would qualify for a download, but none is an https or loopback
  // address, so the logo ends up empty and the login still opens.
  it.each([
    ['a plain http address off loopback', 'http://cdn.example/logo.svg'],
    ['a file address', 'file:///etc/logo.svg'],
    ['no address at all', 'logo.svg'],
  ])('%s is never fetched', async (_case, logo) => {
    server.routes.set(`GET /api/${LAYOUT}`, layout(logo));
    await submit('ACME');
    expect(world.stored()['layout/resale_layout_logo']).toBe('');
    expect(server.seen.map((s) => s.path)).toEqual(['/resales.json', `/api/${LAYOUT}`]);
    expect(routes()).toEqual(['/login']);
  });

  it('a download that does not finish within the time limit is dropped', async () => {
    server.routes.set('GET /files/slow.svg', 'hang');
    server.routes.set(`GET /api/${LAYOUT}`, layout(`${server.base}/files/slow.svg`));
    const started = Date.now();
    // The route never answers, so only the provider's 150 ms limit can end the wait. The bound of
    // 3000 ms leaves room for a slow machine.
    await submit('ACME', controller(new InstanceProvider({ logoTimeoutMs: 150 })));
    expect(Date.now() - started).toBeLessThan(3000);
    expect(world.stored()['layout/resale_layout_logo']).toBe('');
    expect(routes()).toEqual(['/login']);
  });
});

describe('InstanceBinding', () => {
  it('registers a factory: the controller is built at the first lookup', () => {
    new InstanceBinding().dependencies();
    expect(registry.isRegistered(InstanceController)).toBe(true);
    const c = registry.find(InstanceController);
    // A second lookup must return the same object, not build another controller.
    expect(c).toBe(registry.find(InstanceController));
    expect(c.repository.provider).toBeInstanceOf(InstanceProvider);
  });
});

describe('InstanceProvider.isAllowedAddress', () => {
  // Plain http passes for loopback hosts only. The host 127.0.0.1.evil.example begins like a
  // loopback address but is a different name, so comparing a prefix would wrongly let it through.
  it.each([
    ['https://x.example', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost', true],
    ['http://[::1]:80', true],
    ['http://x.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://x.example', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (address, allowed) => {
    expect(InstanceProvider.isAllowedAddress(address)).toBe(allowed);
  });
});
