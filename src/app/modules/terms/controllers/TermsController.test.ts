/*
 * Runs TermsController against the suite's fake server, from the first load through retry,
 * acceptance and refusal. The shared hook sets good replies for both endpoints, and a case that
 * needs another reply replaces the route before the call that uses it. Results are read from
 * outside the controller where possible: the requests the server saw, the stored boxes, the
 * message bars, the crash events and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import { httpTransport, setHttpTransport } from '../../../../platform/http';
import { APIEnums } from '../../../globals/enums/APIEnums';
import { bars, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { Terms } from '../../../data/models/Terms';
import { TermsProvider } from '../../../data/providers/TermsProvider';
import { TermsRepository } from '../../../data/repositories/TermsRepository';
import { TermsBinding } from '../bindings/TermsBinding';
import './termsFactory';
import { TermsController } from './TermsController';

let server: FakeServer;
let world: World;

/**
 * The second item leaves out the description, code_id and both dates, so a good load also shows
 * that a term without them is accepted.
 */
const TERMS = [
  { id: 1, title: 'Termos', description: 'd', code_id: 'terms', value: '<p>Termo 1</p>', created_at: null, updated_at: null },
  { id: 2, title: 'Política', value: '<p>Política</p>' },
];

/**
 * The binding must register before the lookup, since the lookup is what builds the controller.
 * `loading` starts true and is cleared in a `finally`, so the wait ends after a failed load as
 * well as after a good one.
 */
async function openTerms(): Promise<TermsController> {
  nav.toNamed('/terms');
  new TermsBinding().dependencies();
  const c = registry.find(TermsController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const routes = () => nav.stack.map((r) => r.name);

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  // Routes are keyed by method and path in one string; setting the same key again replaces the
  // reply.
  server.routes.set('GET /api/mobile/instance/configs', { status: 200, json: { data: TERMS } });
  server.routes.set('PATCH /api/mobile/users/accepted/terms/policies', {
    status: 200,
    json: { data: { id: 5, name: 'Ana', terms_policies_app: 1, cpf: 12345678900, extra_key: 'kept' } },
  });
});
// Puts the real clock back even when the case with fake timers fails halfway, so that later waits
// do not hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the terms', () => {
  it('loads them with the token only and ends the spinner', async () => {
    const c = await openTerms();
    expect(c.terms.map((t) => t.value)).toEqual(['<p>Termo 1</p>', '<p>Política</p>']);
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    // The load must not ask for JSON in its accept header, whereas the acceptance's PATCH must;
    // the two requests are deliberately checked for opposite values.
    expect(server.seen[0].headers.accept).not.toBe('application/json');
  });

  // The columns are the case's name, the reply, the expected bars and the reports expected from
  // the controller's own catch. A 0 there still means one crash event, because the treatment of
  // the 500 makes it. Only that row shows a bar.
  it.each([
    ['a 500', { status: 500, text: '' }, [['Termos', APIEnums.internalError.description, '#FF3366']], 0],
    ['no response', 'drop' as const, [], 1],
    ['"data" that is not a list', { status: 200, json: { data: { id: 1 } } }, [], 1],
    ['an item of the wrong shape', { status: 200, json: { data: [{ id: 'one' }] } }, [], 1],
  ])('%s ends the spinner with an empty list', async (_case, reply, expected, reports) => {
    // Replaced before openTerms, because the lookup inside it already starts the request.
    server.routes.set('GET /api/mobile/instance/configs', reply);
    const c = await openTerms();
    expect(c.terms).toEqual([]);
    expect(bars()).toEqual(expected);
    // The 500 is reported by the response treatment; the others once each.
    expect(world.crash.events.length).toBe(reports === 0 ? 1 : reports);
  });
});

describe('the retry of the offline panel', () => {
  it('after a failure keeps the spinner 1 s, keeps the list, then shows the panel again', async () => {
    // The transport is shared by the whole module, so the real one is kept here and put back in
    // the `finally`.
    const real = httpTransport();
    setHttpTransport({ send: () => Promise.reject(new Error('offline')) });
    try {
      // Built by hand with a list already in it, as if an earlier load had succeeded; the failing
      // retry must leave these two terms alone.
      const c = new TermsController(new TermsRepository(new TermsProvider()));
      c.terms = [Terms.fromJson(TERMS[0]), Terms.fromJson(TERMS[1])];
      // The fake clock has to be in place before onRefresh starts, or its delay would be set on
      // the real one.
      vi.useFakeTimers();
      const running = c.onRefresh();
      // Advancing by 0 lets the rejected request run through to the delay, whose timer then starts
      // at time 0. After 999 ms the spinner still shows, and 1 ms more reaches
      // FAILED_RETRY_DELAY_MS, 1000.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(c.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.loading).toBe(false);
      await running;
      expect(c.terms).toHaveLength(2);
    } finally {
      setHttpTransport(real);
    }
  });

  it('after a success replaces the list and ends the spinner at once', async () => {
    // The dropped first load leaves the list empty, so the term with id 2 found at the end can
    // come only from the retry.
    server.routes.set('GET /api/mobile/instance/configs', 'drop');
    const c = await openTerms();
    server.routes.set('GET /api/mobile/instance/configs', { status: 200, json: { data: [TERMS[1]] } });
    const started = Date.now();
    await c.onRefresh();
    // A retry that waited out the failure delay would take at least 1000 ms, so a bound of 900
    // tells the two paths apart with some room for a slow run.
    expect(Date.now() - started).toBeLessThan(900);
    expect(c.loading).toBe(false);
    expect(c.terms.map((t) => t.id)).toEqual([2]);
  });
});

describe('accepting', () => {
  it('records the acceptance, stores the user it returns and replaces the screen with home', async () => {
    const c = await openTerms();
    await c.acceptTerms();
    const patch = server.seen.find((s) => s.method === 'PATCH')!;
    expect(patch.path).toBe('/api/mobile/users/accepted/terms/policies');
    expect(patch.body).toBe('{"accepted":1}');
    expect(patch.headers.accept).toBe('application/json');
    expect(patch.headers.authorization).toBe('Bearer tok');
    // Stored as it came, even keys the app does not read and values of unexpected kinds.
    expect(world.stored()['info/user']).toEqual({ id: 5, name: 'Ana', terms_policies_app: 1, cpf: 12345678900, extra_key: 'kept' });
    // A single entry shows that home took the place of the terms; had it been pushed on top,
    // '/terms' would still be in the stack.
    expect(routes()).toEqual(['/home']);
  });

  it('a failed acceptance shows its bar, stays, and can be tried again', async () => {
    server.routes.set('PATCH /api/mobile/users/accepted/terms/policies', { status: 500, text: '' });
    const c = await openTerms();
    await c.acceptTerms();
    expect(bars()).toEqual([['Termos', APIEnums.internalError.description, '#FF3366']]);
    expect(routes()).toEqual(['/terms']);
    // An object under "data" is all the controller asks for, so a user with nothing but an id is
    // enough. This second try gets through because the `finally` of the first one cleared
    // `deciding`.
    server.routes.set('PATCH /api/mobile/users/accepted/terms/policies', { status: 200, json: { data: { id: 5 } } });
    await c.acceptTerms();
    expect(routes()).toEqual(['/home']);
  });

  it('a second tap while a decision runs starts no second call', async () => {
    server.routes.set('PATCH /api/mobile/users/accepted/terms/policies', {
      status: 200,
      json: { data: { id: 5 } },
      delayMs: 50,
    });
    const c = await openTerms();
    // `deciding` is set before the first await, so the second acceptance and the refusal return at
    // once. The token checked below would be gone had the refusal run.
    await Promise.all([c.acceptTerms(), c.acceptTerms(), c.recuseTerms()]);
    expect(server.seen.filter((s) => s.method === 'PATCH')).toHaveLength(1);
    expect(routes()).toEqual(['/home']);
    expect(world.stored()['setup/bearer_token']).toBe('tok');
  });
});

describe('refusing', () => {
  it('empties box "info", clears the token, keeps the company, and opens the login', async () => {
    // Three keys in "info" must all go, while the client in "setup" and the logo in "layout" must
    // outlive the sign-out.
    world.seed('info', 'user', { id: 5 });
    world.seed('info', 'employee', { id: 9 });
    world.seed('info', 'employee_view_modal', true);
    world.seed('setup', 'authentication_client', { id: 2, secret: 's' });
    world.seed('layout', 'resale_layout_logo', '<svg/>');
    const c = await openTerms();
    // The second refusal finds `deciding` set and returns, so the stack ends with one login and
    // not two.
    await Promise.all([c.recuseTerms(), c.recuseTerms()]);
    const stored = world.stored();
    expect(Object.keys(stored).filter((k) => k.startsWith('info/'))).toEqual([]);
    // A removed key and a stored null both count as a cleared token.
    expect(stored['setup/bearer_token'] ?? null).toBeNull();
    expect(stored).toMatchObject({
      'setup/instance_url': server.base,
      'setup/authentication_client': { id: 2, secret: 's' },
      'layout/resale_layout_logo': '<svg/>',
    });
    expect(routes()).toEqual(['/login']);
  });
});
