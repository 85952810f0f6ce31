// Browser tests of the account and session roads: company code, login and
// password recovery, terms, version gate, 401, change of company, database
// migration, permissions and device status, about.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  ANA,
  APP_URL,
  boxKey,
  demo,
  dismissBar,
  openDrawerEntry,
  phoneSession,
  preset,
  screenshot,
  screenshotSizes,
  shown,
  signIn,
  stack,
  stored,
  waitForBar,
  waitForRoute,
} from './browser';
import { asEarlierBuildImage, readStoreImage } from './store';

/**
 * Shared by the accounts below. Two rows of the failed-login table use it too, so only the first
 * row of that table tries a wrong password.
 */
const PASSWORD = 'senha123';
/**
 * Login that lands on the terms screen instead of home; toTerms relies on that.
 */
const BRUNO = { email: 'bruno.carvalho@velutra.com.br', password: PASSWORD };
/**
 * Account used after switching to the second company, to show that its login works even though
 * that company's layout failed to load.
 */
const PAULO = { email: 'paulo.teixeira@outra.com.br', password: PASSWORD };
/**
 * Full localStorage key of the token, read directly by hasToken.
 */
const TOKEN_ENTRY = 'velutra.secure.setup/bearer_token';
/**
 * Spelled as URL.hostname returns them: an IPv6 host keeps its brackets, so a bare ::1 would not
 * match.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Hosts other than loopback that a page of the context tried to reach (every such request is aborted). */
let remoteHosts: string[];
/**
 * Set again before each test from the session. The helpers below read these variables when called,
 * so none of them can run at module level.
 */
let context: BrowserContext;
let page: Page;

/**
 * The route goes on the whole context, not on one page, so a tab opened by the app is covered as
 * well. The version gate test depends on this to see the store address.
 */
const session = phoneSession(async (ctx) => {
  remoteHosts = [];
  await ctx.route(
    (url) => !LOOPBACK.has(url.hostname) && url.protocol.startsWith('http'),
    (route) => {
      // Recorded before the abort, so the list holds attempts: a host shows up here although
      // nothing was ever sent to it.
      remoteHosts.push(new URL(route.request().url()).hostname);
      return route.abort();
    },
  );
});

beforeEach(() => {
  ({ context, page } = session);
});

/** Opens the app fresh and enters a company code, up to the login screen. */
async function toLogin(code = 'VELUTRA'): Promise<void> {
  // Needs a browser with no company stored. With one, the app starts at the login and the wait for
  // the company code screen would time out.
  await page.goto(APP_URL);
  await waitForRoute(page, '/instance');
  await page.getByLabel('Código da empresa').fill(code);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForRoute(page, '/login');
}

/** Fills the login form (empty texts leave a field empty) and taps "Continuar". */
async function logIn(email: string, password: string): Promise<void> {
  const login = shown(page, '/login');
  // fill replaces what the field held, so this can be called again and again on the same form, as
  // the failed-login loop does.
  await login.getByLabel('Seu e-mail').fill(email);
  await login.getByLabel('Sua senha').fill(password);
  await login.getByRole('button', { name: 'Continuar' }).click();
}

/**
 * The key is passed as an argument because the function runs inside the browser, where the
 * constants of this module do not exist. Only the presence of the entry is tested, not its
 * content.
 */
const hasToken = () => page.evaluate((k) => localStorage.getItem(k) !== null, TOKEN_ENTRY);

describe('company code', () => {
  it('asks for a code, finds it without its blanks but not in another letter case, and replaces itself by the login', async () => {
    await page.goto(APP_URL);
    await waitForRoute(page, '/instance');
    const instance = shown(page, '/instance');
    const submit = instance.getByRole('button', { name: 'Continuar' });

    // Submitting the untouched form must stop at the required-field message.
    await submit.click();
    await instance.getByText('Campo obrigatório').waitFor();
    await screenshot(page, 'instance-required');

    // The company list is keyed in capitals, so the lower-case code is a miss and not a variant of
    // the same company.
    await instance.getByLabel('Código da empresa').fill('velutra');
    await submit.click();
    const notFound = await waitForBar(page, 'Não foi possível encontrar a instância verifique se o código da instância é válido');
    expect(await notFound.textContent()).toContain('Instância');
    await screenshot(page, 'bar-instance-not-found');
    // A miss must leave no trace: the code screen is still the only one on the stack and no
    // address has been stored.
    expect(await stack(page)).toEqual(['/instance']);
    expect(await stored(page, 'setup', 'instance_url')).toBeNull();
    await dismissBar(page, 'Não foi possível encontrar a instância');

    // The blank sits in the middle of the code, so trimming the ends would not be enough: every
    // blank has to go for "VEL UTRA" to be found as "VELUTRA".
    await instance.getByLabel('Código da empresa').fill('VEL UTRA');
    await submit.click();
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    // Stored values are JSON text, so the address comes wrapped in quotes and has to be parsed. A
    // missing entry falls back to 'null', which parses to null and fails the comparison instead of
    // throwing.
    expect(JSON.parse((await stored(page, 'setup', 'instance_url')) ?? 'null')).toBe(`${process.env.DEMO_URL}/empresa-demo`);
    const logo = shown(page, '/login').getByRole('img', { name: 'Logotipo da empresa' });
    await logo.waitFor();
    // The logo is held as a data address, so showing it needs no further request.
    expect(await logo.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'login-with-logo');
  });
});

describe('login', () => {
  it('refuses invalid forms and failed logins on the spot, leaving no token behind', async () => {
    await toLogin();
    const login = shown(page, '/login');

    await login.getByRole('button', { name: 'Continuar' }).click();
    // nth counts from zero, so this waits for the second message. count() does not wait by itself;
    // once two are drawn, the next line makes sure there is no third.
    await login.getByText('Campo obrigatório').nth(1).waitFor();
    await expect(login.getByText('Campo obrigatório').count()).resolves.toBe(2);
    // This address has no dot after the @, and the form itself must refuse it.
    await logIn('ana@velutra', PASSWORD);
    await login.getByText('E-mail inválido').waitFor();
    await screenshot(page, 'login-invalid-email');

    // Each row holds the case name shown when an assertion fails, the e-mail, the password and the
    // text expected in the bar.
    const failures: [string, string, string, string][] = [
      ['a wrong password', ANA.email, 'senha-errada', 'E-mail ou senha incorreto(s)'],
      ['a user without linked employees', 'carla.mendes@velutra.com.br', PASSWORD, 'Não existem colaboradores vinculados a esse usuário'],
      ['a user who is not an employee', 'diego.ramos@velutra.com.br', PASSWORD, 'Este usuário não é um colaborador.'],
    ];
    for (const [name, email, password, text] of failures) {
      await logIn(email, password);
      await waitForBar(page, text);
      // The part of the e-mail before the @ names the picture, so it must differ from row to row.
      await screenshot(page, `bar-login-${email.split('@')[0]}`);
      expect(await stack(page), name).toEqual(['/login']);
      expect(await hasToken(), name).toBe(false);
      await dismissBar(page, text);
    }

    // The company stays chosen; without a token the next start asks for the login again.
    await page.goto(APP_URL);
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
  });

  it('opens home on the first access of the installation and the punch screen on every later login', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    expect(await stack(page)).toEqual(['/home']);
    // The first login leaves '1' here. The sign-out that follows does not bring the first access
    // back, as the second login lands on the punch screen.
    expect(await stored(page, 'user', 'first_access')).toBe('1');
    await openDrawerEntry(page, 'Sair');
    await waitForRoute(page, '/login');
    // logIn is enough here, since signing out keeps the company and ends on the login screen;
    // toLogin would wait for a code screen that does not come.
    await logIn(ANA.email, ANA.password);
    await waitForRoute(page, '/point-register');
    expect(await stack(page)).toEqual(['/point-register']);
  });

  it('recovers a password through the dialog: known e-mail confirmed in green, unknown one refused', async () => {
    await toLogin();
    const login = shown(page, '/login');
    // E-mail, bar text and ARIA role. The role also tells the cases apart further down: 'status'
    // is the confirmation, 'alert' the refusal. The colour itself is not asserted, only pictured.
    const cases: [string, string, string][] = [
      [ANA.email, 'Verifique a caixa de entrada do seu e-mail ou a sua caixa de spam', 'status'],
      ['ninguem@velutra.com.br', 'E-mail inexistente!', 'alert'],
    ];
    for (const [email, text, role] of cases) {
      // The dialog closes after either answer, so each pass has to open it again.
      await login.getByRole('button', { name: 'Esqueci minha senha' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await dialog.getByLabel('Seu e-mail').fill(email);
      if (role === 'status') await screenshot(page, 'login-recovery-dialog');
      await dialog.getByRole('button', { name: 'Recuperar senha' }).click();
      // Detached means gone from the document, not merely hidden. Waiting for it keeps the next
      // pass from finding the old dialog.
      await dialog.waitFor({ state: 'detached' });
      const shownBar = await waitForBar(page, text);
      expect(await shownBar.getAttribute('role')).toBe(role);
      expect(await shownBar.textContent()).toContain('Recuperação de senha');
      await screenshot(page, `bar-recovery-${role === 'status' ? 'sent' : 'unknown-email'}`);
      await dismissBar(page, text);
    }
    expect(await stack(page)).toEqual(['/login']);
  });

  it('"Alterar empresa" goes back to the company code; a company whose layout fails keeps the earlier logo and about text', async () => {
    const about = 'Sobre a Velutra: texto de teste da tela Sobre.';
    // Has to come before the company is chosen: the app stores the about text along with that
    // company's layout, and the rest of the test looks for this very text.
    await demo('config', { about });
    await toLogin();
    const logo = () => shown(page, '/login').getByRole('img', { name: 'Logotipo da empresa' });
    // Kept as the reference for the comparison made after the change of company.
    const velutraLogo = await logo().getAttribute('src');
    expect(velutraLogo).toMatch(/^data:image\/svg\+xml/);
    await shown(page, '/login').getByRole('button', { name: 'Alterar empresa' }).click();
    await waitForRoute(page, '/instance');
    expect(await stack(page)).toEqual(['/instance']);
    // Nothing typed earlier comes back.
    await expect(shown(page, '/instance').getByLabel('Código da empresa').inputValue()).resolves.toBe('');

    // This company's layout request fails, yet the login still opens: the error shows as a bar and
    // does not block the change.
    await shown(page, '/instance').getByLabel('Código da empresa').fill('OUTRA');
    await shown(page, '/instance').getByRole('button', { name: 'Continuar' }).click();
    await waitForRoute(page, '/login');
    await waitForBar(page, 'Erro interno no servidor, contate o suporte caso persista!');
    await screenshot(page, 'bar-change-company-layout-500');
    // The two stores now differ on purpose: the address is already the second company's, while the
    // about text is still the first one's.
    expect(JSON.parse((await stored(page, 'setup', 'instance_url')) ?? 'null')).toBe(`${process.env.DEMO_URL}/empresa-outra`);
    expect(JSON.parse((await stored(page, 'layout', 'resale_layout_about')) ?? 'null')).toBe(about);
    await expect(logo().getAttribute('src')).resolves.toBe(velutraLogo);

    // Signing in at the second company must not wipe the kept layout either, so the about screen
    // is opened and has to show the earlier text and an inline logo.
    await logIn(PAULO.email, PAULO.password);
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Sobre');
    await waitForRoute(page, '/about');
    const aboutScreen = shown(page, '/about');
    await aboutScreen.getByText(about).waitFor();
    expect(await aboutScreen.locator('img[src^="data:image/svg+xml"]').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'about');
  });
});

describe('terms', () => {
  // Both are looked up on each call and match nothing without an error, so the read-only test can
  // use them to assert a count of zero.
  const confirm = () => shown(page, '/terms').getByRole('button', { name: 'Confirmar' });
  const cancel = () => shown(page, '/terms').getByRole('button', { name: 'Cancelar' });

  async function toTerms(): Promise<void> {
    await signIn(page, BRUNO);
    await waitForRoute(page, '/terms');
    // The terms stand alone on the stack: there is no home below them to go back to without
    // answering.
    expect(await stack(page)).toEqual(['/terms']);
    await shown(page, '/terms').getByText('Termos de Uso do Aplicativo').waitFor();
  }

  it('accepting leads home, and the next start no longer shows the terms', async () => {
    await toTerms();
    // The heading text may occur more than once, and Playwright refuses to wait on a locator with
    // several matches, hence first().
    await shown(page, '/terms').getByText('Política de Privacidade').first().waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'terms-with-buttons');
    await confirm().click();
    await waitForRoute(page, '/home');
    expect(await stack(page)).toEqual(['/home']);
    // Acceptance is written to the stored user, which is what outlives the restart below. With no
    // entry, the '{}' fallback yields undefined and the assertion fails plainly.
    expect(JSON.parse((await stored(page, 'info', 'user')) ?? '{}').terms_policies_app).toBe(1);
    await page.goto(APP_URL);
    // A new start gets a longer wait. It leads to the punch screen, as the first access has
    // passed, and not to the terms.
    await waitForRoute(page, '/point-register', 20000);
    expect(await stack(page)).toEqual(['/point-register']);
  });

  it('refusing signs out to the login; the company stays chosen for the next start', async () => {
    await toTerms();
    await cancel().click();
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    // Refusing clears the token, the user and the employee, but not the company address, so the
    // next start asks for the login and not for the code.
    expect(await hasToken()).toBe(false);
    expect(await stored(page, 'info', 'user')).toBeNull();
    expect(await stored(page, 'info', 'employee')).toBeNull();
    expect(await stored(page, 'setup', 'instance_url')).not.toBeNull();
    await page.goto(APP_URL);
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
  });

  it('opens read-only from the drawer and draws hostile terms markup inertly', async () => {
    // Set before signing in, so the app loads these terms. The heading and first paragraph must
    // survive. The script, the onerror and the javascript link would each write to window.__pwned,
    // while the remote image and the frame would each make a request.
    await demo('config', {
      terms: [
        {
          id: 1,
          title: 'Termos de Uso',
          value:
            '<h2>Termos seguros</h2><p>Texto que deve aparecer.</p>' +
            '<script>window.__pwned = "script"</script>' +
            '<img src=x onerror="window.__pwned = \'onerror\'">' +
            '<img src="https://evil.example/track.png">' +
            '<a href="javascript:window.__pwned=\'link\'">clique</a>' +
            '<p><a href="https://evil.example/x" style="padding: 4000px; margin: -4000px; color: transparent">cobre</a></p>' +
            '<iframe src="https://evil.example/frame"></iframe>',
        },
      ],
    });
    await signIn(page);
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Termos e Políticas');
    await waitForRoute(page, '/terms');
    // Opened from the drawer, the terms lie on top of home, unlike after a first login, where they
    // are the only entry.
    expect(await stack(page)).toEqual(['/home', '/terms']);
    const terms = shown(page, '/terms');
    await terms.getByText('Texto que deve aparecer.').waitFor();
    // Gives a remote image or frame the time to be requested, so the empty host list checked below
    // means something.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'terms-read-only');

    expect(await confirm().count()).toBe(0);
    expect(await cancel().count()).toBe(0);
    const link = terms.getByText('clique');
    // The link may be dropped or kept as plain text, and both are accepted. When its text is there
    // it is clicked, so the check on the next line covers the click as well.
    if ((await link.count()) > 0) await link.click();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    const body = terms.locator('.terms-view__item');
    // The ordinary https link is not in this selector: it may stay, as long as its box is kept
    // small.
    expect(await body.locator('script, iframe, [onerror], a[href^="javascript:"], img[src^="https:"]').count()).toBe(0);
    expect(remoteHosts).toEqual([]);
    // A link cannot spread over the text around it: no negative margin, padding kept small.
    const cover = (await terms.getByText('cobre').boundingBox())!;
    // With its own 4000px padding on both sides the link would be over 8000px wide.
    expect(cover.width).toBeLessThan(200);
    expect(cover.height).toBeLessThan(100);

    await terms.getByRole('button', { name: 'Voltar' }).click();
    await waitForRoute(page, '/home');
    expect(await stack(page)).toEqual(['/home']);
  });

  it('draws terms that name the app\'s own layers inside their box: nothing covers the screen', async () => {
    // Borrows the app's class names, the root id, a popover, an open dialog and a huge margin.
    // Every element carries its own text, so the checks can tell lost markup from lost words.
    const hostile =
      '<p>Texto no seu lugar.</p>' +
      '<div class="app-layer app-layer--dialog" id="root"><div class="app-layer__dialog">camada</div></div>' +
      '<div class="app-drawer-backdrop" role="presentation" tabindex="0">fundo</div>' +
      '<div class="app-bar-notice app-bar-notice--top" popover="manual" slot="x" part="x">aviso</div>' +
      '<dialog open>janela</dialog>' +
      '<p class="splash" style="margin: 5000px 0 0 9999px">longe</p>';
    // The terms as the instance would send them, swapped in on their way to the app.
    await page.route('**/api/mobile/instance/configs', async (route) => {
      // Only the reading of the terms is swapped; other methods on the same address go through
      // unchanged.
      if (route.request().method() !== 'GET') return route.continue();
      // The real answer is fetched first so that its status and headers are kept and only the body
      // is replaced.
      const response = await route.fetch();
      await route.fulfill({ response, json: { data: [{ id: 1, title: 'Termos', value: hostile }] } });
    });
    await signIn(page);
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Termos e Políticas');
    await waitForRoute(page, '/terms');
    const terms = shown(page, '/terms');
    await terms.getByText('Texto no seu lugar.').waitFor();
    await screenshotSizes(page, 'terms-hostile-layers');

    // Measures everything in one go inside the page and returns plain numbers, since elements
    // cannot be handed back to the test.
    const drawn = await terms.locator('.terms-view__item').evaluate((item) => {
      const box = item.getBoundingClientRect();
      const inside = [...item.querySelectorAll('*')];
      return {
        named: inside.filter((el) => el.hasAttribute('class') || el.hasAttribute('id') || el.hasAttribute('popover')).length,
        placed: inside.filter((el) => getComputedStyle(el).position !== 'static').length,
        dialogs: item.querySelectorAll('dialog').length,
        outside: inside.filter((el) => {
          const r = el.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: with the box starting at 16, an element
          // at 15.5 passes and one at 14 counts. The lower edge is left out, as the downward
          // distance is measured by farthest.
          return r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1;
        }).length,
        farthest: Math.max(...inside.map((el) => el.getBoundingClientRect().top - box.top)),
      };
    });
    // The distance depends on fonts and wrapping, so only its type is matched here and its limit
    // is checked apart.
    expect(drawn).toEqual({ named: 0, placed: 0, dialogs: 0, outside: 0, farthest: expect.any(Number) });
    // A margin is bounded like a padding: the last line stays within a few lines of the rest.
    expect(drawn.farthest).toBeLessThan(400);
    // The markup loses its names and placement but not its words: each text must still be visible.
    for (const text of ['camada', 'fundo', 'aviso', 'janela', 'longe']) await terms.getByText(text).waitFor();
    // The back button is what a tap on it reaches, and it works.
    const back = terms.getByRole('button', { name: 'Voltar' });
    // elementFromPoint returns the topmost element at the middle of the button. For a button at
    // 8,12 sized 40 by 40 that is the point 28,32. contains() also accepts the button itself or an
    // icon inside it.
    const hit = await back.evaluate((button) => {
      const r = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(hit).toBe(true);
    await back.click();
    await waitForRoute(page, '/home');
    await page.unroute('**/api/mobile/instance/configs');
  });
});

describe('session', () => {
  it('a 401 on an authenticated call signs out: bar, and the stack is only the login', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    // Home's own first calls have ended: the 401 comes from the call below.
    await shown(page, '/home').locator('.home-profile').waitFor();
    await page.waitForLoadState('networkidle');
    // A signature drawn on this browser, as the time cards keep it.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('iVBORw0KGgo=')), boxKey('cache', 'sign'));
    // Revoked while home is open: the app still holds its token and learns of the change only from
    // the answer to its next call.
    await demo('config', { revokeTokens: true });
    await openDrawerEntry(page, 'Termos e Políticas');
    await waitForRoute(page, '/login');
    await waitForBar(page, 'Você não está autorizado a acessar esta página.');
    await screenshot(page, 'bar-unauthorized');
    expect(await stack(page)).toEqual(['/login']);
    expect(await hasToken()).toBe(false);
    // Nothing of that person is left for the next one; the company stays chosen.
    await expect.poll(() => stored(page, 'cache', 'sign')).toBe('null');
    // The signature entry is emptied to a JSON null, while the company address has to keep its
    // value.
    expect(await stored(page, 'setup', 'instance_url')).not.toBeNull();
  });

  it('the version gate stays put when "Atualizar agora" opens the store page', async () => {
    // Above the 1.0.0 that the app reports on the device status screen, so the gate closes on
    // either platform.
    await demo('config', { minVersion: { android: '9.9.9', ios: '9.9.9' } });
    // Storing the company beforehand skips the code screen, so the gate is met right at the start,
    // without a login.
    await preset(page, { [boxKey('setup', 'instance_url')]: JSON.stringify(`${process.env.DEMO_URL}/empresa-demo`) });
    await page.goto(APP_URL);
    await waitForRoute(page, '/version-control');
    const gate = shown(page, '/version-control');
    await gate.getByText('Temos uma nova versão do app com melhorias').waitFor();
    await screenshot(page, 'version-control');
    // The wait is set up before the click and awaited after it; set up later, it could miss a tab
    // that opens at once.
    const store = context.waitForEvent('page');
    await gate.getByRole('button', { name: 'Atualizar agora' }).click();
    // The request of the new tab is aborted by the context's route, so a failed load is expected
    // and ignored. Only the attempt matters, and remoteHosts has it.
    await (await store).waitForLoadState().catch(() => undefined);
    // A second tap shows that the gate is still there and still answers.
    await gate.getByRole('button', { name: 'Atualizar agora' }).click();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // change of screen time to show.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/version-control']);
    expect(remoteHosts).toContain('play.google.com');
  });
});

describe('database migration', () => {
  // The columns up to inside_fence. oldImage appends that one as TEXT, and the conversion is
  // expected to rename it and add an INTEGER column behind it.
  const COLUMNS_BEFORE =
    'id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER';
  // Filled in beforeAll because sql.js loads asynchronously. It both builds the old image and
  // reads the converted one.
  let SQL: SqlJsStatic;

  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  /** A database image as an earlier build left it: inside_fence TEXT as the last column. */
  function oldImage(): number[] {
    const db = new SQL.Database();
    db.run(`CREATE TABLE point_records_table(${COLUMNS_BEFORE}, inside_fence TEXT)`);
    db.run('CREATE TABLE addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)');
    // Recent rows: the punch screen drops known punches older than a month.
    const yesterday = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
    // The columns left out, geolocation and picture_uri, stay NULL.
    const insert = 'INSERT INTO point_records_table(id, employee_id, timecard_hour_id, datetime_event, made_off, isMock, sended, inside_fence) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    // Already sent, with a time card id and the text '1' to convert.
    db.run(insert, [1, 101, 9001, `${yesterday} 08:00:00.000`, 0, 0, 1, '1']);
    // Not sent yet and without a time card id. This row keeps the waiting screen up, and its '0'
    // checks that a false value is converted and not lost.
    db.run(insert, [2, 101, null, `${yesterday} 12:00:00.000`, 1, 0, 0, '0']);
    // SQLite keeps this number in the file header, so it travels with the exported image.
    db.run('PRAGMA user_version = 3');
    const image = Array.from(db.export());
    db.close();
    return image;
  }

  it('converts an earlier punch table on the next start, shows the waiting screen, marks and opens the punch screen', async () => {
    // Signing in first leaves a valid token and company, so the later start goes through the
    // conversion and not to the login.
    await signIn(page);
    await waitForRoute(page, '/home');
    // Leave the app, then put an earlier build's database in its place: its image, and no store file yet.
    await page.goto(`${APP_URL}/assets/images/icon.png`);
    // The icon shares the app's origin, so its storage can be reached while no app code is running
    // to write over the image.
    await asEarlierBuildImage(page, oldImage());
    // Without this mark the next start treats the database as not yet converted; the conversion
    // must set it again.
    await page.evaluate((k) => localStorage.removeItem(k), boxKey('updated_bd', 'is_updated_bd'));

    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    // The stored punch still unsent keeps the waiting screen up for the second before its re-send.
    await waitForRoute(page, '/update_bd');
    const waiting = shown(page, '/update_bd');
    await expect(waiting.getByRole('heading').innerText()).resolves.toBe('Atualizando seu\nBanco de dados');
    await waiting.getByText('Não feche o aplicativo.').waitFor();
    await screenshot(page, 'update-bd');

    await waitForRoute(page, '/point-register');
    expect(await stack(page)).toEqual(['/point-register']);
    expect(await stored(page, 'updated_bd', 'is_updated_bd')).toBe('true');

    // With no stored image an empty database is opened. The column lookup then finds no table and
    // fails the test, and the database is still closed.
    const converted = new SQL.Database((await readStoreImage(page)) ?? new Uint8Array(0));
    try {
      // Each table_info row starts with position, name and type, so indexes 1 and 2 give the name
      // and type.
      const columns = converted.exec('PRAGMA table_info(point_records_table)')[0].values.map((c) => [c[1], c[2]]);
      expect(columns.at(-1)).toEqual(['inside_fence', 'INTEGER']);
      expect(columns.at(-2)).toEqual(['old_inside_fence', 'TEXT']);
      // typeof shows how SQLite really stored the value, which tells the number 1 from the text
      // '1'.
      const rows = converted.exec(
        'SELECT id, old_inside_fence, inside_fence, typeof(inside_fence) FROM point_records_table ORDER BY id',
      )[0].values;
      expect(rows).toEqual([
        [1, '1', 1, 'integer'],
        [2, '0', 0, 'integer'],
      ]);
    } finally {
      // Runs even when an assertion fails, as sql.js memory is freed only by an explicit close.
      converted.close();
    }
  });
});

describe('permissions and device status', () => {
  // The labels double as the ends of the test ids, so a changed label breaks both lookups.
  const PERMISSIONS = ['Câmera', 'Armazenamento', 'Geolocalização', 'Notificações', 'Telefone'];
  // hasText matches part of a row's text, so a label must be distinctive enough to pick one row;
  // innerText fails on several matches.
  const fact = (label: string) => shown(page, '/health_screen').locator('.health-fact', { hasText: label }).locator('.health-fact__value');

  async function openStatus(): Promise<void> {
    // Going by /about first means the status screen is opened anew even when it is already
    // showing, which the offline step below needs.
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/about' }));
    await waitForRoute(page, '/about');
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/health_screen' }));
    await waitForRoute(page, '/health_screen');
    await shown(page, '/health_screen').getByText('Permissões', { exact: true }).waitFor();
  }

  it('lists the five permissions and the device facts, and shows the lost connection when opened offline', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await openStatus();
    // The opened notifications replace the stack: neither home nor /about is left below.
    expect(await stack(page)).toEqual(['/health_screen']);
    const status = shown(page, '/health_screen');
    for (const label of PERMISSIONS) {
      await expect(status.getByTestId(`permission-${label}`).locator('.health-permission__label').innerText()).resolves.toBe(label);
    }
    // The context grants geolocation.
    await status.getByTestId('permission-Geolocalização').getByText('Permissão concedida').waitFor();
    await status.getByText('Dados do dispositivo', { exact: true }).waitFor();
    await expect(fact('Versão do app: ').innerText()).resolves.toBe('1.0.0');
    await expect(fact('Internet: ').innerText()).resolves.toBe('Conectado');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'health-screen');
    // Whether storage is persistent is up to the browser, so either answer will do, but no other
    // text.
    await expect(fact('Armazenamento persistente: ').innerText()).resolves.toMatch(/^(Sim|Não)$/);
    await page.setViewportSize({ width: 360, height: 640 });
    await fact('Armazenamento persistente: ').scrollIntoViewIfNeeded();
    await screenshot(page, 'health-screen-small');
    // Back to the larger size, so the following steps and pictures do not run in the small window.
    await page.setViewportSize({ width: 390, height: 844 });

    // The browser cannot open its site settings: the refused camera says how to allow it there.
    const camera = status.getByTestId('permission-Câmera');
    await camera.getByText('Permissão negada').waitFor();
    // The button's accessible name joins permission, state and action, which sets it apart from
    // the buttons of other permissions.
    await camera.getByRole('button', { name: 'Câmera: Permissão negada. Como permitir' }).click();
    const help = page.getByRole('dialog', { name: 'Como permitir no navegador' });
    await help.getByText('Em "Câmera", escolha "Permitir".').waitFor();
    await screenshotSizes(page, 'health-screen-browser-permission');
    await help.getByRole('button', { name: 'Entendi' }).click();
    await help.waitFor({ state: 'detached' });

    await context.setOffline(true);
    // Waits until the app has noticed the loss, so that the reopened screen reads its facts
    // offline.
    await status.getByText('Trabalhando em modo offline.').waitFor();
    await openStatus();
    await expect(fact('Internet: ').innerText()).resolves.toBe('Sem conexão');
    await expect(fact('Endereço de IP: ').innerText()).resolves.toBe('Sem conexão');
    await screenshot(page, 'health-screen-offline');
  });
});
