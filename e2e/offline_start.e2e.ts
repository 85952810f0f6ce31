// Browser tests of the offline start: the service worker keeps the built
// shell, so a signed-in phone starts the app again without a network, and a
// new build takes over only at the next start.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { APP_URL, boxKey, openDrawerEntry, phoneSession, shown, signIn, waitForRoute } from './browser';
import { punchFlags, receivedPunches } from './homeHelpers';
import { serveStatic } from './staticServer.mjs';

const session = phoneSession();

/** Waits until the page's origin has an activated worker; yields that worker. */
async function activeWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 30000 })
    .toBe('activated');
  const [worker] = context.serviceWorkers();
  return worker;
}

/** Closes the page and opens the app in a new one, as a phone does when the app is started again. */
async function restart(context: BrowserContext, page: Page, url = APP_URL): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  await next.goto(url);
  return next;
}

const punchScreen = (page: Page) => shown(page, '/point-register');
const receipt = (page: Page) => page.getByTestId('modal-widget-point');

describe('offline start', () => {
  it('a signed-in phone starts offline, keeps its stored punch, denies a punch without trusted time, and sends the stored one once back online', async () => {
    const { context } = session;
    let page = session.page;
    await punchFlags('plain');
    await signIn(page);
    await waitForRoute(page, '/home');
    await activeWorker(context, page);
    // The browser finds the app installable (manifest, icons, worker), but for the test's private window.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await page.evaluate((k) => localStorage.setItem(k, 'true'), boxKey('updated_bd', 'is_updated_bd'));

    // Started again online: the page is the worker's, and the punch screen is the first route.
    page = await restart(context, page);
    await waitForRoute(page, '/point-register');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await punchScreen(page).getByTestId('punch-clock').waitFor();

    // The network goes away: the punch is stored.
    await context.setOffline(true);
    await punchScreen(page).getByText('Trabalhando em modo offline.').waitFor();
    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    await receipt(page).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('receipt-title').innerText()).toBe('Registro Offline');
    await receipt(page).getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');

    // Started again without a network (each page load is a boot of its own): the shell comes from the worker.
    page = await restart(context, page);
    await waitForRoute(page, '/point-register', 20000);
    await punchScreen(page).getByText('Trabalhando em modo offline.').waitFor();
    // The HEAD for the network time is never answered by the worker.
    const head = () => fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' }).then(() => 'answered', () => 'no network');
    expect(await page.evaluate(head)).toBe('no network');
    // A restart restarts the clock that trusted time counts on, and the network time cannot be asked.
    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    const refusal = page.getByTestId('generic-modal');
    await refusal.getByText('Registro offline negado!').waitFor({ timeout: 15000 });
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    // Home shows the day's stored punch, and only that one.
    const home = shown(page, '/home');
    await expect.poll(() => home.getByText('Entrada', { exact: true }).count(), { timeout: 10000 }).toBe(1);
    expect(await receivedPunches()).toEqual([]);

    // Back online: the punch screen's pass sends the stored punch, once.
    await context.setOffline(false);
    await expect.poll(() => home.getByText('Trabalhando em modo offline.').count(), { timeout: 10000 }).toBe(0);
    await openDrawerEntry(page, 'Registrar Ponto');
    await waitForRoute(page, '/point-register');
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 15000 }).toBe(1);
    const [punch] = await receivedPunches();
    expect(punch.body.made_off).toBe(1);
    await page.waitForTimeout(1500);
    expect((await receivedPunches()).length).toBe(1);
  }, 90000);

  it('a new build served while the app is open installs in the background, reloads nothing, and runs at the next start', async () => {
    const { context } = session;
    const builds = mkdtempSync(join(tmpdir(), 'velutra-update-'));
    const build = (version: string) => {
      const outDir = join(builds, version);
      const done = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
        stdio: 'inherit',
        // The test runner's NODE_ENV would make a development build.
        env: { ...process.env, NODE_ENV: 'production', VITE_APP_VERSION: version },
      });
      if (done.status !== 0) throw new Error(`build ${version} failed`);
      return outDir;
    };
    const served = join(builds, 'served');
    const entryOf = (dir: string) => /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
    const entryShown = (page: Page) => page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname.slice(1));
    const oldBuild = build('1.0.0');
    const newBuild = build('1.0.1');
    expect(entryOf(oldBuild)).not.toBe(entryOf(newBuild));
    cpSync(oldBuild, served, { recursive: true });
    const server = await serveStatic(served);
    try {
      let page = session.page;
      await page.goto(server.url);
      await waitForRoute(page, '/instance');
      const oldWorker = await activeWorker(context, page);
      page = await restart(context, page, server.url);
      await waitForRoute(page, '/instance');
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.getByLabel('Código da empresa').fill('VELUTRA');
      await page.evaluate(() => ((window as { __sameTab?: boolean }).__sameTab = true));

      // The new build is served, and the browser looks for an update (as it does on its own).
      rmSync(served, { recursive: true, force: true });
      cpSync(newBuild, served, { recursive: true });
      const installed = context.waitForEvent('serviceworker', { timeout: 30000 });
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const newWorker = await installed;
      expect(newWorker).not.toBe(oldWorker);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30000 })
        .toBe('installed');

      // The open app is neither reloaded nor taken over: same page, same version, same field.
      expect(await page.evaluate(() => (window as { __sameTab?: boolean }).__sameTab)).toBe(true);
      expect(await entryShown(page)).toBe(entryOf(oldBuild));
      expect(await page.getByLabel('Código da empresa').inputValue()).toBe('VELUTRA');

      // Closed and opened again: the new version runs.
      await page.close();
      await expect.poll(() => newWorker.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state), { timeout: 30000 }).toBe('activated');
      page = await context.newPage();
      await page.goto(server.url);
      await waitForRoute(page, '/instance');
      expect(await entryShown(page)).toBe(entryOf(newBuild));
    } finally {
      await server.close();
      rmSync(builds, { recursive: true, force: true });
    }
  }, 120000);
});
