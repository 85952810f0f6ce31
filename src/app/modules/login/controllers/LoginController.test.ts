/*
 * Runs the login controller with its real binding and factory against a fake server, checking
 * requests, stored values, bars and navigation. Before each test a fresh world gets the instance
 * URL and the server gets routes for a login that succeeds; a test overrides the routes it wants
 * to fail. `openLogin` must come first, since the first lookup of the controller fetches the
 * client credentials, and `login` then fills in the form and submits it. Because `openLogin`
 * empties the request log, later assertions see only what follows the opening.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry } from '../../../../framework';
import { AppSettings } from '../../../globals/config/AppSettings';
import { APIEnums } from '../../../globals/enums/APIEnums';
import { NO_EMPLOYEES_TEXT, NOT_EMPLOYEE_TEXT } from '../../../data/repositories/AuthRepository';
import { LoginBinding } from '../bindings/LoginBinding';
import './loginFactory';
import { bars, freshWorld, settle, startServer, type FakeServer, type World } from '../../../testing/world';
import { LoginController, RECOVERY_TEXT } from './LoginController';

const CREDS = 'cL13ntCr3dS9';
const PASSWORD = 'Pa55-w0rd!';
const TOKEN = 'tok-9f8e7d';
const SECRET = 'cl13nt-s3cr3t';

let server: FakeServer;
let world: World;

/**
 * The ids matter beyond this object: 5 and 9 appear in the user and employee paths of the fake
 * server. `extra_key` is there to show that the user is stored with fields the app doesn't know.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Ana Souza',
  email: 'ana@empresa.com',
  cpf: '123.456.789-00',
  employee_id: 9,
  onesignal_id: 'push-ana',
  terms_policies_app: 1,
  usergroups: [{ id: 1 }],
  extra_key: 'kept as received',
  ...over,
});

/**
 * Carries a password at two depths, on the employee and on a clock, neither of which belongs in
 * the stored copy.
 */
const employee = {
  id: 9,
  name: 'Ana Souza',
  password_pointclock: '1234',
  clocks: [{ id: 1, name: 'REP', password: 'clock-pass' }],
};

/**
 * Routes set later replace these, so a test can call this function again to bring back the good
 * replies or to change the user.
 */
function happyRoutes(u = user()) {
  server.routes.set(`GET /api/${CREDS}`, { status: 200, json: { data: { id: 2, secret: SECRET } } });
  // The reply depends on the password sent, so a wrong password gets a 401 without a route of its
  // own.
  server.routes.set('POST /oauth/token', (req) =>
    JSON.parse(req.body).password === PASSWORD
      ? { status: 200, json: { token_type: 'Bearer', access_token: TOKEN } }
      : { status: 401, json: { message: 'invalid' } },
  );
  server.routes.set('GET /api/users/authenticated', { status: 200, json: { data: u } });
  server.routes.set('PATCH /api/users/5', { status: 200, json: { data: u } });
  server.routes.set('GET /api/employees/9', { status: 200, json: { data: employee } });
  server.routes.set('POST /api/users/password/email', { status: 200, json: { message: 'sent' } });
}

/** The login screen opened: binding, first lookup (onInit), its request 1 done. */
async function openLogin(): Promise<LoginController> {
  // The order matters: the stack must hold "/login" before the controller acts, and the binding
  // must register the controller before `find` can build it.
  nav.toNamed('/login');
  new LoginBinding().dependencies();
  const c = registry.find(LoginController);
  // Waits for the request to arrive, which also happens on a route that drops the connection. The
  // short settling time afterwards lets the controller deal with the outcome before the log is
  // emptied.
  await vi.waitFor(() => expect(server.seen.some((s) => s.path === `/api/${CREDS}`)).toBe(true));
  await settle(5);
  server.seen.length = 0;
  return c;
}

async function login(c: LoginController, email = 'ana@empresa.com', password = PASSWORD) {
  c.setEmail(email);
  c.setPassword(password);
  await c.submit();
}

const routes = () => nav.stack.map((r) => r.name);

beforeAll(async () => {
  server = await startServer();
  AppSettings.clientCredentialsPath = CREDS;
});
afterAll(() => server.close());

beforeEach(() => {
  world = freshWorld();
  // Stands for the choice made on the instance screen, so that the login's requests reach the fake
  // server.
  world.seed('setup', 'instance_url', server.base);
  server.seen.length = 0;
  server.routes.clear();
  happyRoutes();
});
// Undoes the console spies, which would otherwise keep swallowing output in later tests.
afterEach(() => vi.restoreAllMocks());

describe('opening the login screen', () => {
  it('takes the stored logo and stores the client credentials', async () => {
    world.seed('layout', 'resale_layout_logo', '<svg/>');
    const c = await openLogin();
    expect(c.logo).toBe('<svg/>');
    expect(world.stored()['setup/authentication_client']).toEqual({ id: 2, secret: SECRET });
    // Checks the secure store separately, since the credentials include a secret.
    expect(world.secure.entries.has('setup/authentication_client')).toBe(true);
  });

  // The credentials seeded with id 1 differ from those of the good reply, so finding them
  // afterwards shows that the failed reply wrote nothing.
  it('a failed fetch keeps earlier credentials and shows the bar of the status', async () => {
    world.seed('setup', 'authentication_client', { id: 1, secret: 'old' });
    server.routes.set(`GET /api/${CREDS}`, { status: 500, text: 'x' });
    await openLogin();
    expect(world.stored()['setup/authentication_client']).toEqual({ id: 1, secret: 'old' });
    expect(bars()).toEqual([['Login', APIEnums.internalError.description, '#FF3366']]);
  });
});

describe('a successful login', () => {
  it('sends the six requests in the specified wire form', async () => {
    const c = await openLogin();
    await login(c);
    // No recovery address is entered here, yet the body checked below carries the login e-mail, so
    // the address typed for the login also serves the recovery.
    await c.retrieve();
    // Five entries, because the sixth request, for the client credentials, was made on opening and
    // removed from the log.
    expect(server.seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /oauth/token',
      'GET /api/users/authenticated',
      'PATCH /api/users/5',
      'GET /api/employees/9',
      'POST /api/users/password/email',
    ]);
    const [token, me, tz, emp, recovery] = server.seen;
    expect(token.headers.accept).toBe('application/json');
    expect(token.headers.authorization).toBeUndefined();
    // Comparing the serialized text fixes the order of the keys and keeps `client_id` a number.
    // The recovery body further down is parsed first, so its formatting is left open.
    expect(token.body).toBe(
      JSON.stringify({ client_secret: SECRET, client_id: 2, grant_type: 'password', username: 'ana@empresa.com', password: PASSWORD }),
    );
    // The three calls after the token request must carry the new token, while the token request
    // and the recovery go without one.
    for (const call of [me, tz, emp]) {
      expect(call.headers.accept).toBe('application/json');
      expect(call.headers.authorization).toBe(`Bearer ${TOKEN}`);
    }
    expect(tz.body).toBe(
      JSON.stringify({
        time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        name: 'Ana Souza',
        email: 'ana@empresa.com',
        cpf: '123.456.789-00',
      }),
    );
    expect(recovery.headers.accept).toBe('application/json');
    expect(recovery.headers.authorization).toBeUndefined();
    expect(JSON.parse(recovery.body)).toEqual({ email: 'ana@empresa.com' });
  });

  it('the client-credentials request goes without headers of its own', async () => {
    // Opens the screen by hand because `openLogin` would remove the very request that is examined
    // here.
    nav.toNamed('/login');
    new LoginBinding().dependencies();
    registry.find(LoginController);
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers.accept).not.toBe('application/json');
  });

  it('stores the token, the user as received and the employee without its passwords', async () => {
    const c = await openLogin();
    await login(c);
    expect(world.stored()).toMatchObject({
      'setup/bearer_token': TOKEN,
      'info/user': user(),
      'info/employee': { id: 9, name: 'Ana Souza', clocks: [{ id: 1, name: 'REP' }] },
    });
    // `toMatchObject` tolerates extra properties, so the absence of the password needs an
    // assertion of its own.
    expect(world.stored()['info/employee']).not.toHaveProperty('password_pointclock');
    expect(world.secure.entries.has('setup/bearer_token')).toBe(true);
    expect(c.busy).toBe(false);
  });

  // The columns are the user's terms value, the seeded first access, the route and the first
  // access stored afterwards. With terms 1 and nothing seeded, the login opens "/home" and stores
  // 1; with 1 already seeded it opens "/point-register". The text "1" leads to "/terms", so the
  // value is compared without conversion, and first access is then left as it was.
  it.each([
    ['accepted terms, first access', 1, null, '/home', 1],
    ['accepted terms, later access', 1, 1, '/point-register', 1],
    ['terms given as the text "1"', '1', null, '/terms', undefined],
    ['terms not accepted', 0, 1, '/terms', 1],
    ['terms without value', null, null, '/terms', undefined],
  ])('%s opens the route', async (_case, terms, firstAccess, route, firstAfter) => {
    // Null means that nothing is seeded, which is how a first access looks.
    if (firstAccess !== null) world.seed('user', 'first_access', firstAccess);
    happyRoutes(user({ terms_policies_app: terms }));
    const c = await openLogin();
    await login(c);
    expect(routes()).toEqual([route]);
    expect(world.stored()['user/first_access']).toBe(firstAfter);
  });

  it('ties the push subscription to the user only when the user has an id for it', async () => {
    const c = await openLogin();
    await login(c);
    expect(world.push.externalUserId).toBe('push-ana');

    // The second half needs a new world, or the subscription tied by the first login would still
    // be there. The new world has no instance URL, so it's seeded again.
    world = freshWorld();
    world.seed('setup', 'instance_url', server.base);
    happyRoutes(user({ onesignal_id: null }));
    const d = await openLogin();
    await login(d);
    expect(routes()).toEqual(['/home']);
    expect(world.push.externalUserId).toBeNull();
    // Without an id to tie, the user isn't asked for the permission either.
    expect(world.push.permissionRequests).toBe(0);
  });

  // The refusal is neither reported nor allowed to stop the login, and the subscription is still
  // tied to the user.
  it('asks the notification permission when it ties the subscription; a refusal changes nothing else', async () => {
    world.push.permissionAllowed = false;
    const c = await openLogin();
    await login(c);
    expect(world.push.permissionRequests).toBe(1);
    expect(routes()).toEqual(['/home']);
    expect(world.push.externalUserId).toBe('push-ana');
    expect(world.crash.events).toEqual([]);
  });
});

describe('a login that stops on the way', () => {
  const red = '#FF3366';
  // Each row gives a change to the routes, the password and the bars expected, following the order
  // of the login's steps. A token reply without a token ends the login with no bar. The later rows
  // fail after a token was received, so they show that the token and the user are removed again or
  // never kept.
  it.each([
    ['wrong password', () => {}, PASSWORD + 'x', [['Login', APIEnums.invalidCredentials.description, red]]],
    ['token request without response', () => server.routes.set('POST /oauth/token', 'drop'), PASSWORD, [['Login', APIEnums.connectionError.description, red]]],
    ['token request with 500', () => server.routes.set('POST /oauth/token', { status: 500, text: '' }), PASSWORD, [['Login', APIEnums.internalError.description, red]]],
    ['token reply without a token', () => server.routes.set('POST /oauth/token', { status: 200, json: {} }), PASSWORD, []],
    ['user request fails', () => server.routes.set('GET /api/users/authenticated', { status: 500, text: '' }), PASSWORD, [['Dados do usuário', APIEnums.internalError.description, red]]],
    ['no linked employees', () => happyRoutes(user({ usergroups: [] })), PASSWORD, [['Login', NO_EMPLOYEES_TEXT, red]]],
    ['not an employee', () => happyRoutes(user({ employee_id: null })), PASSWORD, [['Dados do usuário', NOT_EMPLOYEE_TEXT, red]]],
    ['employee request fails', () => server.routes.set('GET /api/employees/9', { status: 404, text: '' }), PASSWORD, [['Dados do usuário', APIEnums.notFoundError.description, red]]],
  ])('%s: its bars, no token and no user left behind, the screen stays', async (_case, arrange, password, expected) => {
    arrange();
    const c = await openLogin();
    await login(c, 'ana@empresa.com', password);
    expect(bars()).toEqual(expected);
    // Accepts a missing entry as well as one stored as null, because both mean that no token is
    // left. The employee below must be absent altogether.
    expect(world.stored()['setup/bearer_token'] ?? null).toBeNull();
    expect(world.stored()['info/user'] ?? null).toBeNull();
    expect(world.stored()).not.toHaveProperty('info/employee');
    expect(routes()).toEqual(['/login']);
    expect(c.busy).toBe(false);
  });

  it('shows the bar of no linked employees for 3 s', async () => {
    happyRoutes(user({ usergroups: [] }));
    const c = await openLogin();
    await login(c);
    expect(overlays.bar?.durationMs).toBe(3000);
  });

  // The time zone update is the one request of the login whose refusal doesn't end it: the bar
  // appears, the token stays and "/home" opens.
  it('a refused time zone shows its text and the login goes on', async () => {
    server.routes.set('PATCH /api/users/5', { status: 400, json: { message: 'tz' } });
    const c = await openLogin();
    await login(c);
    expect(bars()).toEqual([['Dados do usuário', APIEnums.timezoneError.description, red]]);
    expect(routes()).toEqual(['/home']);
    expect(world.stored()['setup/bearer_token']).toBe(TOKEN);
  });

  // Null stands for a field without a message, so each row also checks that the valid field stays
  // quiet. The address "ana@empresa" fails because its domain has no dot.
  it.each([
    ['empty e-mail', '', PASSWORD, 'Campo obrigatório', null],
    ['invalid e-mail', 'ana@empresa', PASSWORD, 'E-mail inválido', null],
    ['empty password', 'ana@empresa.com', '', null, 'Campo obrigatório'],
  ])('an invalid form (%s) sends nothing', async (_case, email, password, emailError, passwordError) => {
    const c = await openLogin();
    await login(c, email, password);
    expect(c.emailError).toBe(emailError);
    expect(c.passwordError).toBe(passwordError);
    expect(server.seen).toEqual([]);
    expect(c.busy).toBe(false);
  });
});

describe('missing client credentials at "Continuar"', () => {
  it('fetches them once more and goes on', async () => {
    server.routes.set(`GET /api/${CREDS}`, 'drop');
    const c = await openLogin();
    expect(world.stored()).not.toHaveProperty('setup/authentication_client');
    // Restores the credentials route after the dropped request on opening, so the second attempt,
    // made by the submit, succeeds and the token request can follow.
    happyRoutes();
    await login(c);
    expect(server.seen.map((s) => s.path).slice(0, 2)).toEqual([`/api/${CREDS}`, '/oauth/token']);
    expect(routes()).toEqual(['/home']);
  });

  it('tells the user when they still cannot be had, and sends no token request', async () => {
    server.routes.set(`GET /api/${CREDS}`, 'drop');
    const c = await openLogin();
    await login(c);
    expect(server.seen.map((s) => s.path)).toEqual([`/api/${CREDS}`]);
    // The expected list holds one bar although the request is dropped twice, on opening and again
    // at the submit.
    expect(bars()).toEqual([['Login', APIEnums.connectionError.description, '#FF3366']]);
    expect(c.busy).toBe(false);
  });
});

describe('secrets', () => {
  it('never reach the console or the crash reports, whatever the replies', async () => {
    const printed: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Collects the raw arguments instead of printing them, so that whatever the code logs can be
      // searched afterwards.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    // Replies that carry the secrets with a status that gets reported.
    server.routes.set(`GET /api/${CREDS}`, { status: 201, json: { data: { id: 2, secret: SECRET } } });
    // Seeded so that the login has credentials to send whatever becomes of the 201 reply on
    // opening.
    world.seed('setup', 'authentication_client', { id: 2, secret: SECRET });
    const c = await openLogin();
    // The first login meets a token reply with an unusual status and both secrets in its body. The
    // second one gets a good token and then fails at the employee request, whose error text
    // repeats that token.
    server.routes.set('POST /oauth/token', { status: 201, json: { access_token: TOKEN, password: PASSWORD } });
    await login(c);
    happyRoutes();
    server.routes.set('GET /api/employees/9', { status: 500, text: `Bearer ${TOKEN}` });
    await login(c);

    const reported = JSON.stringify(world.crash.events.map((e) => e.message));
    // Without a minimum number of reports the search below would also pass if nothing had been
    // reported at all.
    expect(world.crash.events.length).toBeGreaterThanOrEqual(3);
    // An `Error` turns into "{}" in JSON, so its message and stack are taken out first.
    const logged = JSON.stringify(printed.map((p) => (p instanceof Error ? `${p.message} ${p.stack}` : String(p))));
    for (const secret of [TOKEN, SECRET, PASSWORD]) {
      expect(reported).not.toContain(secret);
      expect(logged).not.toContain(secret);
      expect(JSON.stringify(bars())).not.toContain(secret);
    }
  });
});

describe('password recovery', () => {
  it('sends the e-mail text unchanged and shows the green bar for 7 s on a decoded reply', async () => {
    const c = await openLogin();
    c.setRecoveryEmail(' ana @x ');
    // Not awaited yet, so that `busy` can be seen while the request runs.
    const running = c.retrieve();
    expect(c.busy).toBe(true);
    await running;
    // The blanks around and inside the address arrive as typed: the recovery neither trims nor
    // validates the text.
    expect(JSON.parse(server.seen[0].body)).toEqual({ email: ' ana @x ' });
    expect(overlays.bar).toMatchObject({
      title: 'Recuperação de senha',
      message: RECOVERY_TEXT,
      background: '#06B966',
      color: '#FFFFFF',
      position: 'bottom',
      durationMs: 7000,
    });
    expect(c.busy).toBe(false);
  });

  // The green bar needs a reply that can be decoded, so an empty 200 shows nothing, and neither
  // does a dropped connection. A 400 or 500 shows only its red bar.
  it.each([
    ['400', { status: 400, json: {} }, [['Recuperação de senha', APIEnums.emailError.description, '#FF3366']]],
    ['500', { status: 500, json: {} }, [['Recuperação de senha', APIEnums.internalError.description, '#FF3366']]],
    ['no response', 'drop' as const, []],
    ['an empty 200 reply', { status: 200, text: '', type: 'application/json' }, []],
  ])('%s: no green bar', async (_case, reply, expected) => {
    server.routes.set('POST /api/users/password/email', reply);
    const c = await openLogin();
    c.setRecoveryEmail('ana@empresa.com');
    await c.retrieve();
    expect(bars()).toEqual(expected);
    expect(c.busy).toBe(false);
  });
});

describe('the other controls', () => {
  it('toggles the password visibility and changes company without clearing anything', async () => {
    world.seed('setup', 'bearer_token', 'kept');
    const c = await openLogin();
    expect(c.passwordHidden).toBe(true);
    c.togglePasswordVisibility();
    expect(c.passwordHidden).toBe(false);
    // Taken just before changing company, so the comparison covers the whole store, including the
    // seeded token.
    const before = world.stored();
    c.redirectToInstancesView();
    expect(routes()).toEqual(['/instance']);
    expect(world.stored()).toEqual(before);
  });
});
