import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const DEMO_URL = process.env.DEMO_URL ?? 'http://127.0.0.1:8787';

const SCREENSHOTS = 'e2e/screenshots';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context in Brazilian Portuguese, geolocation granted at a fixed spot in São Paulo; `extra` adds to it. */
export async function phone(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    permissions: ['geolocation'],
    // The built app's service worker runs as on a phone: the shell comes from its precache after the first visit.
    serviceWorkers: 'allow',
    ...extra,
  });
}

/** Key-value entries the app keeps in the browser (plain boxes only). */
export function boxKey(box: string, key: string): string {
  return `Velutra.${box}/${key}`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** The screen at the phone size and again at a small phone's 360x640 (`name`-360x640). */
export async function screenshotSizes(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await screenshot(page, `${name}-360x640`);
  if (size) await page.setViewportSize(size);
}

/** Stores plain entries and device stand-in answers before the app loads (from a page of the app's origin that does not run it). */
export async function preset(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto(`${APP_URL}/assets/images/icon.png`);
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** A plain store entry as stored (JSON text), or null. */
export function stored(page: Page, box: string, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), boxKey(box, key));
}

/** The notification bar showing `text`. */
export function bar(page: Page, text: string) {
  return page.getByTestId('notification-bar').filter({ hasText: text });
}

/** Waits for the bar showing `text` and for its entrance to finish (so a screenshot shows it fully). */
export async function waitForBar(page: Page, text: string) {
  const shownBar = bar(page, text);
  await shownBar.waitFor();
  await shownBar.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return shownBar;
}

/** Swipes the bar showing `text` away (start edge towards the end edge), so the next one need not wait. */
export async function dismissBar(page: Page, text: string): Promise<void> {
  const shownBar = bar(page, text);
  const box = await shownBar.boundingBox();
  if (!box) throw new Error(`no bar "${text}"`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, y, { steps: 4 });
  await page.mouse.up();
  await shownBar.waitFor({ state: 'detached' });
}

/** Opens the drawer on home and taps one of its entries. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  const home = shown(page, '/home');
  await home.locator('[data-testid="drawer"]').waitFor({ state: 'detached' });
  await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  const drawer = home.locator('[data-testid="drawer"][data-state="open"]');
  await drawer.waitFor();
  await drawer.getByText(label, { exact: true }).click();
}

/** Resets the demo instance and applies test settings to it. */
export async function demo(path: 'reset' | 'config', body: unknown = {}): Promise<void> {
  const res = await fetch(`${DEMO_URL}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
}

/** The route shown on top. */
export function shown(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

/** Waits for the route shown on top; the splash takes about three seconds first. */
export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await shown(page, route).waitFor({ timeout });
}

/** The names of the routes on the stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The drawer's thirteen entries and the route each opens. */
export const DRAWER_ENTRIES: readonly [label: string, route: string][] = [
  ['Registrar Ponto', '/point-register'],
  ['Meus dados', '/profile'],
  ['Meu Ponto', '/point-cards'],
  ['Cartão de Ponto', '/digital-point-card'],
  ['Banco de Horas', '/bank-time'],
  ['Solicitações', '/requests'],
  ['Meu Horário', '/my-time-schedule'],
  ['Aniversariantes do mês', '/employees-birthdays'],
  ['Registros do mês', '/month-records'],
  ['Sobre', '/about'],
  ['Termos e Políticas', '/terms'],
  ['Configurações', '/configs'],
  ['Sair', '/login'],
];

export const ANA = { email: 'ana.souza@velutra.com.br', password: 'senha123' };

/** Opens the app fresh and signs in with the company code and a seeded login. */
export async function signIn(page: Page, login = ANA, code = 'VELUTRA'): Promise<void> {
  await page.goto(APP_URL);
  await waitForRoute(page, '/instance');
  await page.getByLabel('Código da empresa').fill(code);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForRoute(page, '/login');
  await page.getByLabel('Seu e-mail').fill(login.email);
  await page.getByLabel('Sua senha').fill(login.password);
  await shown(page, '/login').getByRole('button', { name: 'Continuar' }).click();
}

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * One browser for the file and, for each test, a reset demo instance and a
 * fresh phone (context and page); `prepare` sets the context up first.
 */
export function phoneSession(prepare?: (context: BrowserContext) => Promise<void>): PhoneSession {
  const session = {} as PhoneSession;
  beforeAll(async () => {
    session.browser = await launch();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    await demo('reset');
    session.context = await phone(session.browser);
    await prepare?.(session.context);
    session.page = await session.context.newPage();
  });
  afterEach(async () => {
    await session.context?.close();
  });
  return session;
}
