/*
 * Checks what ending a session removes from the device and what it leaves, by running real
 * repositories against a loopback HTTP server and a seeded store. Before each test the store is
 * rebuilt as that of a signed-in person, then a session end is triggered and the stored entries
 * are compared. The server answers employee requests at once but holds every other request open
 * until the test calls `releaseImage`, which lets a session end fall in the middle of a download.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../framework';
import { RepositoryResponse } from '../../../globals/responses/RepositoryResponse';
import { freshWorld, settle, type World } from '../../../testing/world';
import { HomeRepository } from '../../repositories/HomeRepository';
import { TermsRepository } from '../../repositories/TermsRepository';
import { HomeProvider } from '../HomeProvider';
import { TermsProvider } from '../TermsProvider';
import { onSessionEnd } from './sessionEnd';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// A loopback instance: the employee record points at a signature image that
// comes only when the test lets it.
let server: Server;
/**
 * Empty until `beforeAll` knows the port. Code that runs while the tests are being collected must
 * therefore read it inside a function, as the `DEVICE` entries and the rows of `it.each` do.
 */
let base = '';
let releaseImage: () => void = () => undefined;
let imageAsked: () => void = () => undefined;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/api/employees/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: { id: 12, client_id: 3, name: 'Ana Paula Souza', signature_image: `${base}/sign.png` } }));
      return;
    }
    // Assigned before `imageAsked` is called, so a test woken by that call already finds the
    // release for this very response.
    releaseImage = () => {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PNG);
    };
    imageAsked();
  });
  // Port 0 lets the system pick a free one, which is why `base` can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` calls back only once the connections have ended, so those still open are dropped
  // first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

let world: World;

/** A store as a signed-in phone has it. */
function seedSession() {
  world.seed('setup', 'instance_url', base);
  world.seed('setup', 'authentication_client', { id: 2, secret: 's' });
  world.seed('setup', 'bearer_token', 'tok');
  // The CPF is punctuated here and bare digits in the employee record; the pattern `529\.?982` in
  // the first test finds either form.
  world.seed('info', 'user', { id: 11, employee_id: 12, name: 'Ana Paula Souza', cpf: '529.982.247-25', terms_policies_app: 1 });
  world.seed('info', 'employee', { id: 12, name: 'Ana Paula Souza', cpf: '52998224725', workplaces: [{ id: 1, radius: 100 }] });
  world.seed('layout', 'resale_layout_logo', 'https://empresa.example/logo.png');
  world.seed('cache', 'sign', 'QUFB');
  world.seed('employee', 'workday', [{ hour: '08:00' }]);
  world.seed('datetime', 'hours', '2024-03-01T08:00:00.000');
  world.seed('updated_bd', 'is_updated_bd', true);
  world.seed('user', 'first_access', 1);
}

const DEVICE = {
  'setup/instance_url': () => base,
  'setup/authentication_client': () => ({ id: 2, secret: 's' }),
  'layout/resale_layout_logo': () => 'https://empresa.example/logo.png',
  'datetime/hours': () => '2024-03-01T08:00:00.000',
  'updated_bd/is_updated_bd': () => true,
  'user/first_access': () => 1,
};

beforeEach(() => {
  world = freshWorld();
  nav.setRoutes([{ name: '/login', page: () => null }, { name: '/home', page: () => null }]);
  nav.toNamed('/home');
  seedSession();
});

describe('the end of a session', () => {
  it.each<[string, () => Promise<unknown>, { keepsPerson: boolean }]>([
    ['a 401 of any call', () => new RepositoryResponse().treatResponse('Registros do dia', { statusCode: 401, body: null, bodyString: '', request: { url: `${base}/api/x` } }), { keepsPerson: true }],
    ['the sign-out', () => new HomeRepository(new HomeProvider()).logout(), { keepsPerson: true }],
    ['refused terms', () => new TermsRepository(new TermsProvider()).clearInfo(), { keepsPerson: false }],
  ])('by %s clears the token and the person caches and keeps the device settings', async (_name, end, { keepsPerson }) => {
    let memoryCleared = false;
    // The listener set belongs to the module and outlives a test, so the subscription is removed
    // before the assertions, where a failure would skip it.
    const unsubscribe = onSessionEnd(() => (memoryCleared = true));
    await end();
    await settle();
    unsubscribe();
    const stored = world.stored();
    // `?? null` accepts both an entry that is gone and one stored as null.
    for (const key of ['setup/bearer_token', 'cache/sign', 'employee/workday']) expect(stored[key] ?? null, key).toBeNull();
    for (const [key, value] of Object.entries(DEVICE)) expect(stored[key], key).toEqual(value());
    // The stored user and employee are the next login's to replace, without the
    // person's name and CPF; refused terms empty them.
    expect(stored['info/user'] ?? null).toEqual(keepsPerson ? { id: 11, employee_id: 12, name: null, cpf: null, terms_policies_app: 1 } : null);
    expect(stored['info/employee'] ?? null).toEqual(keepsPerson ? { id: 12, name: null, cpf: null, workplaces: [{ id: 1, radius: 100 }] } : null);
    expect(JSON.stringify(stored)).not.toMatch(/Ana Paula|529\.?982/);
    expect(memoryCleared).toBe(true);
  });

  it('caches nothing that arrives for a session after it ended', async () => {
    const repository = new HomeRepository(new HomeProvider());
    // Both entries start out empty, so a value found at the end can only have been written by the
    // fetch.
    world.seed('cache', 'sign', null);
    world.seed('info', 'employee', null);
    // Must be in place before the fetch starts, or the server would call the earlier `imageAsked`
    // and the wait below would never end.
    const asked = new Promise<void>((resolve) => (imageAsked = resolve));
    const fetching = repository.fetchEmployee();
    await asked;
    // The image is on its way when a 401 ends the session.
    await new RepositoryResponse().treatResponse('Cartão de ponto', { statusCode: 401, body: null, bodyString: '', request: { url: `${base}/api/x` } });
    // Released only after the 401 has been fully handled, so the image arrives once `endSession`
    // has raised the generation and cleared the store.
    releaseImage();
    await fetching;
    await settle();
    expect(world.stored()['cache/sign'] ?? null).toBeNull();
    expect(world.stored()['info/employee'] ?? null).toBeNull();
  });
});
