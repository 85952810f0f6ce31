/*
 * Runs ProfileRepository with its real provider against two local HTTP servers: one plays the
 * instance, with routes set inside each test, the other serves signature images. Before each test
 * the stored world is rebuilt and seeded with the instance address, a token, a user and an older
 * employee. A test then sets a route, calls the repository and checks the stored entries, the
 * requests seen or the bars. The time-limit test calls downloadPng directly, because it needs a
 * shorter limit than the repository uses.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIEnums } from '../../globals/enums/APIEnums';
import { bars, freshWorld, startServer, type FakeServer, type World } from '../../testing/world';
import { ProfileProvider } from '../providers/ProfileProvider';
import { downloadPng, SIGNATURE_LIMITS } from '../providers/signatureDownload';
import { ProfileRepository } from './ProfileRepository';

/**
 * The first eight bytes are the PNG file signature and the rest is plain text, so this passes for
 * a PNG by its leading bytes but would not decode as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-and-the-rest')]);

/** The image host: each path answers as the table says. */
let images: Server;
/**
 * Set in beforeAll, after the it.each tables have been built; those tables therefore hold only
 * paths, and the address is joined inside the test body.
 */
let imageBase: string;
/**
 * An omitted field means status 200, type image/png and no announced length, so a row departs from
 * a good reply only in what it names. The huge body is the 25 bytes of PNG plus maxBytes zeros,
 * which puts it 25 bytes over the limit.
 */
const imageReplies: Record<string, { status?: number; type?: string; body?: Buffer; length?: string }> = {
  '/ok.png': { body: PNG },
  '/missing.png': { status: 404, body: PNG },
  '/typed-jpeg.png': { type: 'image/jpeg', body: PNG },
  '/not-png.png': { body: Buffer.from('<svg onload="x()"/>') },
  '/huge.png': { body: Buffer.concat([PNG, Buffer.alloc(SIGNATURE_LIMITS.maxBytes)]) },
  '/lying-length.png': { body: PNG, length: String(SIGNATURE_LIMITS.maxBytes + 1) },
};

let server: FakeServer;
let world: World;
let repo: ProfileRepository;

/**
 * Holds a password of the employee and one of a clock, so that the refresh test can show that
 * neither reaches the store.
 */
const EMPLOYEE = {
  id: 101,
  client_id: 1,
  name: 'Ana',
  password_pointclock: '4821',
  clocks: [{ id: 1, name: 'Recepção', password: 'rep-1234' }],
  signature_image: null as string | null,
};

beforeAll(async () => {
  server = await startServer();
  images = createServer((req, res) => {
    if (req.url === '/hang.png') return; // headers never come
    if (req.url === '/slow-body.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(PNG.subarray(0, 4)); // the rest never comes
      return;
    }
    const reply = imageReplies[req.url ?? ''];
    // A path outside the table, such as /nothing, has its connection dropped without a status: the
    // "no answer" case.
    if (!reply) return res.destroy();
    const headers: Record<string, string> = { 'content-type': reply.type ?? 'image/png' };
    if (reply.length) headers['content-length'] = reply.length;
    res.writeHead(reply.status ?? 200, headers);
    // With an announced length only the headers go out and the body is never sent, so the client
    // has nothing but the announced number to judge by.
    if (reply.length) res.flushHeaders();
    else res.end(reply.body);
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise<void>((resolve) => images.listen(0, '127.0.0.1', resolve));
  imageBase = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  // The hanging replies keep their sockets open, and close() calls back only when no connection is
  // left, so these are cut first.
  images.closeAllConnections();
  await new Promise((resolve) => images.close(resolve));
});

// The stored name "Ana (antes)" differs from the "Ana" the instance sends, which lets a test tell
// a refreshed employee from an untouched one.
beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', server.base);
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'user', { id: 11, employee_id: 101 });
  world.seed('info', 'employee', { id: 101, name: 'Ana (antes)' });
  // The server outlives the single test, so requests and routes left by the previous one must go
  // or they would count in the next.
  server.seen.length = 0;
  server.routes.clear();
  repo = new ProfileRepository(new ProfileProvider());
});

const employeeReply = (extra: Record<string, unknown>) => ({ status: 200, json: { data: { ...EMPLOYEE, ...extra } } });

describe('addresses', () => {
  it('asks with the employee id and the token only, and keeps the server order; none is an empty list', async () => {
    server.routes.set('GET /api/employees/addresses', {
      status: 200,
      json: { data: [{ id: 2, street: 'Rua B', number: '10' }, { id: 1, street: 'Rua A', zip_code: '01310-200' }] },
    });
    const list = await repo.getAddressess();
    // The ids arrive as 2, then 1, so a sort by id would fail here.
    expect(list?.map((a) => a.street)).toEqual(['Rua B', 'Rua A']);
    const seen = server.seen[0];
    expect(seen.headers.authorization).toBe('Bearer tok');
    expect(seen.headers.accept).not.toBe('application/json');
    server.routes.set('GET /api/employees/addresses', { status: 200, json: { data: [] } });
    expect(await repo.getAddressess()).toEqual([]);
  });

  it('a number where a text belongs fails the mapping; no stored employee fails before any request', async () => {
    server.routes.set('GET /api/employees/addresses', { status: 200, json: { data: [{ id: 1, number: 10 }] } });
    await expect(repo.getAddressess()).rejects.toThrow();
    // The employee id is read from the store before the provider is asked. The list of requests is
    // emptied next, because the first half of this test already made one.
    world.kv.entries.delete('info/employee');
    server.seen.length = 0;
    await expect(repo.getAddressess()).rejects.toThrow();
    expect(server.seen).toEqual([]);
  });
});

describe('the employee refresh', () => {
  it('stores the employee without its clock passwords and caches a good PNG signature', async () => {
    server.routes.set('GET /api/employees/101', employeeReply({ signature_image: `${imageBase}/ok.png` }));
    await repo.fetchEmployee();
    const stored = world.stored();
    // toEqual compares the whole map, so a password left in at either level would fail the test.
    expect(stored['info/employee']).toEqual({ id: 101, client_id: 1, name: 'Ana', clocks: [{ id: 1, name: 'Recepção' }], signature_image: `${imageBase}/ok.png` });
    expect(stored['cache/sign']).toBe(PNG.toString('base64'));
    expect(server.seen[0].headers.accept).toBe('application/json');
  });

  it.each([
    ['an error status', '/missing.png'],
    ['a type other than PNG', '/typed-jpeg.png'],
    ['a body that is not a PNG', '/not-png.png'],
    ['more than 1 MB', '/huge.png'],
    ['a length over 1 MB announced', '/lying-length.png'],
    ['no answer', '/nothing'],
  ])('a signature with %s keeps the old cache, and the employee is stored all the same', async (_case, path) => {
    world.seed('cache', 'sign', 'OLD');
    server.routes.set('GET /api/employees/101', employeeReply({ signature_image: `${imageBase}${path}` }));
    await repo.fetchEmployee();
    expect(world.stored()['cache/sign']).toBe('OLD');
    expect((world.stored()['info/employee'] as { name: string }).name).toBe('Ana');
  });

  it.each([
    ['plain http to another host', 'http://images.example/sig.png'],
    ['a text that is no address', 'not a url'],
    ['a data address', `data:image/png;base64,${PNG.toString('base64')}`],
  ])('a signature at %s is not fetched', async (_case, address) => {
    world.seed('cache', 'sign', 'OLD');
    server.routes.set('GET /api/employees/101', employeeReply({ signature_image: address }));
    await repo.fetchEmployee();
    expect(world.stored()['cache/sign']).toBe('OLD');
    expect((world.stored()['info/employee'] as { name: string }).name).toBe('Ana');
  });

  it('a null signature leaves the cache; a 404 keeps the stored employee and shows its bar', async () => {
    world.seed('cache', 'sign', 'OLD');
    server.routes.set('GET /api/employees/101', employeeReply({}));
    // With no override the reply keeps signature_image null, and the refresh ends after storing
    // the employee.
    await repo.fetchEmployee();
    expect(world.stored()['cache/sign']).toBe('OLD');
    server.routes.set('GET /api/employees/101', { status: 404, json: { message: 'x' } });
    // The first refresh stored "Ana", so the older employee is seeded again; otherwise an
    // overwrite on the 404 could go unnoticed.
    world.seed('info', 'employee', { id: 101, name: 'Ana (antes)' });
    await repo.fetchEmployee();
    expect(world.stored()['info/employee']).toEqual({ id: 101, name: 'Ana (antes)' });
    expect(bars()).toEqual([['Dados do usuário', APIEnums.notFoundError.description, '#FF3366']]);
  });

  it.each(['/hang.png', '/slow-body.png'])('a download that does not end in time (%s) yields nothing', async (path) => {
    const started = Date.now();
    // Only the time limit is replaced; 200 ms covers both headers that never come and a body that
    // stops after 4 bytes.
    expect(await downloadPng(`${imageBase}${path}`, { ...SIGNATURE_LIMITS, timeoutMs: 200 })).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('no stored user fails before any request', async () => {
    // The refresh takes the employee id from the stored user's employee_id, not from the stored
    // employee, so this is the entry to remove.
    world.kv.entries.delete('info/user');
    await expect(repo.fetchEmployee()).rejects.toThrow();
    expect(server.seen).toEqual([]);
  });
});
