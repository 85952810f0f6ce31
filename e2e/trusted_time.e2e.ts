// Browser tests of trusted time across a reload and a sleep: each page load
// starts the monotonic clock again, so a reload is a restart of the phone, and
// the page's clock stands still while the system sleeps; without the network
// time a punch after either is refused rather than stamped on the page's clock.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, boxKey, openDrawerEntry, phoneSession, shown, signIn, stored, waitForRoute } from './browser';
import { punchFlags, receivedPunches } from './homeHelpers';
import { queryStore } from './store';

const session = phoneSession();

const punchScreen = (page: Page) => shown(page, '/point-register');

/** Seconds the page's monotonic clock has run since it loaded. */
const pageUptime = (page: Page) => page.evaluate(() => Math.floor(performance.now() / 1000));

describe('trusted time across a reload', () => {
  it('a punch after an offline reload is refused, and the punch before it is sent once', async () => {
    const { context, page } = session;
    await punchFlags('plain');
    await signIn(page);
    await waitForRoute(page, '/home');
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 30000 })
      .toBe('activated');
    await page.evaluate((k) => localStorage.setItem(k, 'true'), boxKey('updated_bd', 'is_updated_bd'));

    // A fresh page punches online: the last anchor is taken on this page's clock, a few seconds after its load.
    await page.goto(APP_URL);
    await waitForRoute(page, '/point-register');
    await punchScreen(page).getByTestId('punch-clock').waitFor();
    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    const receipt = page.getByTestId('modal-widget-point');
    await receipt.waitFor({ timeout: 15000 });
    expect(await page.getByTestId('receipt-title').innerText()).not.toContain('Offline');
    await receipt.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 10000 }).toBe(1);

    // Offline, the page is loaded again, well within half a minute of the last one.
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, '/point-register', 20000);
    await punchScreen(page).getByText('Trabalhando em modo offline.').waitFor();
    // The new page's clock runs past the anchor's, as on a phone up for longer than it was at the anchor.
    const anchorUptime = Number(JSON.parse((await stored(page, 'datetime', 'uptime')) ?? 'null'));
    expect(Number.isInteger(anchorUptime)).toBe(true);
    await expect.poll(() => pageUptime(page), { timeout: 30000, interval: 250 }).toBeGreaterThan(anchorUptime);

    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    const refusal = page.getByTestId('generic-modal');
    await refusal.getByText('Registro offline negado!').waitFor({ timeout: 15000 });
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');

    // Nothing was stored: the phone keeps only the punch sent before the reload, and the instance got it once.
    await context.setOffline(false);
    expect(await queryStore(page, 'SELECT sended, made_off FROM point_records_table')).toEqual([{ sended: 1, made_off: 0 }]);
    expect(await receivedPunches()).toHaveLength(1);
  }, 90000);

  it('offline, a punch while the page stays awake is kept; after the wall clock ran 4 h ahead of the page clock it is refused', async () => {
    const { context, page } = session;
    await punchFlags('plain');
    await signIn(page);
    await waitForRoute(page, '/home');
    const toPunchScreen = async () => {
      await openDrawerEntry(page, 'Registrar Ponto');
      await waitForRoute(page, '/point-register');
      await punchScreen(page).getByTestId('punch-clock').waitFor();
    };
    // The punch screen opens online: the anchor is taken on this page's clock.
    await toPunchScreen();
    await context.setOffline(true);
    await punchScreen(page).getByText('Trabalhando em modo offline.').waitFor();
    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    const receipt = page.getByTestId('modal-widget-point');
    await receipt.waitFor({ timeout: 15000 });
    expect(await page.getByTestId('receipt-title').innerText()).toBe('Registro Offline');
    await receipt.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');

    // What a sleep leaves behind: the wall clock 4 h further on, `performance.now()` where it was.
    await page.evaluate(() => {
      const wall = Date.now.bind(Date);
      Date.now = () => wall() + 4 * 3600 * 1000;
    });
    await toPunchScreen();
    await punchScreen(page).getByRole('button', { name: 'Registrar Ponto' }).click();
    const refusal = page.getByTestId('generic-modal');
    await refusal.getByText('Registro offline negado!').waitFor({ timeout: 15000 });
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');

    // The store keeps the punch made awake, unsent; the refused one left nothing.
    expect(await queryStore(page, 'SELECT sended, made_off FROM point_records_table')).toEqual([{ sended: 0, made_off: 1 }]);
    expect(await receivedPunches()).toHaveLength(0);
  }, 90000);
});
