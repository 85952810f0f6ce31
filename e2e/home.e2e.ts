/*
 * Drives the home screen in a browser through what a user sees, against a demo instance that
 * helpers fill and query over HTTP. A test that needs punches posts them there first, or has the
 * app store one while offline, then signs in or pulls the list down and reads the record cells,
 * tiles, drawer or greeting. The two pull helpers do the same drag with a mouse and with touch
 * events. Absence checks come after a wait, because a count of zero taken too early would prove
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawerEntry, phoneSession, screenshot, screenshotSizes, shown, signIn, waitForRoute } from './browser';
import { punchFlags, punchToday, receivedPunches, tokenOf } from './homeHelpers';

/**
 * One session serves the whole file; the hook below takes its page anew before each test, so tests
 * and helpers share the `page` variable.
 */
const session = phoneSession();
let page: Page;

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment from the session.
  ({ page } = session);
});

/**
 * Drags with the mouse from 20 to 180 pixels below the list's top, in eight moves of 20 pixels, so
 * the list sees a gradual pull and not one jump.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const list = shown(page, '/home').locator('.app-pull-refresh');
  // `boundingBox` gives null for an element that is not visible, so home has to be on top before
  // the call; otherwise the next line throws.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 180, { steps: 8 });
  await page.mouse.up();
}

/** The same pull with a finger, as a phone sends it. */
async function pullWithFinger(page: Page): Promise<void> {
  const box = (await shown(page, '/home').locator('.app-pull-refresh').boundingBox())!;
  // Playwright's own touchscreen can tap but not drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Nine moves, from 40 to 200 in steps of 20; with the touch starting at 20, the finger travels
  // 180 pixels in all.
  for (let y = 40; y <= 200; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
  // The end event carries no touch points, which is how the protocol says that the last finger was
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('home', () => {
  it('shows the employee, today\'s records and the tiles after the first login', async () => {
    const token = await tokenOf();
    // Both punches are posted before the sign-in, so the first load of home already has them. The
    // earlier one is expected as the entry, the later one as the exit.
    await punchToday(token, '00:00:05');
    await punchToday(token, '00:00:09');
    await signIn(page);
    await waitForRoute(page, '/home');
    const home = shown(page, '/home');
    await home.getByText('Registros de hoje').waitFor();
    // `\s+` accepts a line break between the two names as well as a space.
    await expect(home.locator('.home-profile__name').innerText()).resolves.toMatch(/^Ana\s+Souza$/);
    const cells = home.locator('.home-record');
    // Two records and the four punches of the schedule (on a workday) or just the two.
    expect(await cells.count()).toBeGreaterThanOrEqual(2);
    await expect(cells.nth(0).innerText()).resolves.toContain('00:00');
    await expect(cells.nth(0).innerText()).resolves.toContain('Entrada');
    await expect(cells.nth(1).innerText()).resolves.toContain('Saída');
    await expect(home.getByRole('button', { name: 'Banco de Horas: 01:30' }).isVisible()).resolves.toBe(true);
    await expect(home.getByRole('button', { name: /^Solicitações: 3$/ }).isVisible()).resolves.toBe(true);
    // The number of absences is left open, unlike the two tiles above with their fixed values.
    await expect(home.getByRole('button', { name: /^Faltas no Mês: \d+$/ }).isVisible()).resolves.toBe(true);
    // The clock row shows once the first second has passed, and ticks.
    const clock = home.getByTestId('home-clock');
    await clock.waitFor();
    // The text is read once and then polled until it differs, so the check needs no knowledge of
    // the actual time; three seconds leave room for more than one tick.
    const first = await clock.innerText();
    await expect.poll(() => clock.innerText(), { timeout: 3000 }).not.toBe(first);
    await screenshot(page, 'home');
    await home.getByRole('button', { name: 'Meu ponto' }).click();
    await waitForRoute(page, '/point-cards');
  });

  it('reloads today\'s records when pulled down', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    const home = shown(page, '/home');
    // Home must have finished loading without a punch before one is posted. Otherwise the first
    // load could pick it up and the test would pass without the pull. Which of the two texts shows
    // depends on whether today is a workday.
    await home.getByText('Você não tem registros no dia de hoje.').or(home.getByText('Dia de folga! Descanse e aproveite!!')).waitFor();
    await punchToday(await tokenOf(), '00:00:07');
    await pullWithFinger(page);
    await home.getByText('Registros de hoje').waitFor();
    await expect(home.locator('.home-record').first().innerText()).resolves.toContain('Entrada');
  });

  it('shows the employee in the drawer header', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await shown(page, '/home').getByText('Registros de hoje').or(shown(page, '/home').getByText(/Você não tem registros|Dia de folga/)).waitFor();
    await shown(page, '/home').getByRole('button', { name: 'Abrir menu de navegação' }).click();
    const drawer = shown(page, '/home').locator('[data-testid="drawer"][data-state="open"]');
    await expect(drawer.locator('.nav-drawer__name').innerText()).resolves.toBe('Ana');
    await expect(drawer.locator('.nav-drawer__profession').innerText()).resolves.toBe('Analista de Operações');
    // Waits for the running animations of the drawer and its descendants, so that the screenshot
    // does not catch it halfway through sliding in.
    await drawer.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.waitForTimeout(250);
    await screenshot(page, 'home-drawer');
    await drawer.getByText('Registros do mês', { exact: true }).click();
    await waitForRoute(page, '/month-records');
  });

  it('greets the employee on the birthday once', async () => {
    await signIn(page, { email: 'gabriel.nunes@velutra.com.br', password: 'senha123' });
    await waitForRoute(page, '/home');
    const greeting = page.getByRole('dialog', { name: 'Feliz aniversário' });
    await greeting.waitFor();
    await expect(greeting.innerText()).resolves.toContain('Parabéns pelo seu dia,');
    await expect(greeting.innerText()).resolves.toContain('Gabriel Nunes Teixeira');
    await screenshot(page, 'home-birthday');
    // A click near the left edge, outside the dialog, dismisses the greeting.
    await page.mouse.click(10, 830);
    await greeting.waitFor({ state: 'detached' });
    await pullToRefresh(page);
    await shown(page, '/home').locator('.home-profile').waitFor();
    // The greeting gets half a second to come back after the reload; counting at once could miss
    // one that appears late.
    await page.waitForTimeout(500);
    await expect(greeting.count()).resolves.toBe(0);
  });

  it('shows a punch sent on the punch screen as sent, with its counters, once home is on top again', async () => {
    await punchFlags('plain');
    const { context } = session;
    await signIn(page);
    await waitForRoute(page, '/home');
    const home = shown(page, '/home');
    await home.getByTestId('home-clock').waitFor();

    // Offline, the punch from home's card is stored; the new home shows it unsent and no counters.
    await context.setOffline(true);
    // The app has to know that it is offline before the button is pressed, since this test needs
    // the punch stored and not sent.
    await home.getByText('Trabalhando em modo offline.').waitFor();
    await home.getByTestId('point-widget').getByRole('button', { name: 'Registrar Ponto' }).click();
    const receipt = page.getByTestId('modal-widget-point');
    await receipt.waitFor({ timeout: 15000 });
    await receipt.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    await home.locator('.home-record--unsent').waitFor();
    await expect(home.getByRole('button', { name: /^Solicitações: 0$/ }).isVisible()).resolves.toBe(true);

    // Online again, the punch screen sends it; Back shows home as it is now.
    await context.setOffline(false);
    // The offline notice must be gone before the punch screen opens, because that screen is
    // expected to send the stored punch by itself.
    await expect.poll(() => home.getByText('Trabalhando em modo offline.').count(), { timeout: 10000 }).toBe(0);
    await openDrawerEntry(page, 'Registrar Ponto');
    await waitForRoute(page, '/point-register');
    // The count covers the punches received since the instance's reset, so exactly one means that
    // the stored punch arrived and was not doubled.
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 15000 }).toBe(1);
    await page.goBack();
    await waitForRoute(page, '/home');
    // Home still held the unsent row when it was left, so the check polls while home catches up
    // after Back. The counter, 0 while offline, is then awaited at 3.
    await expect.poll(() => home.locator('.home-record--unsent').count(), { timeout: 10000 }).toBe(0);
    await expect(home.locator('.home-record').first().innerText()).resolves.toContain('Entrada');
    await home.getByRole('button', { name: /^Solicitações: 3$/ }).waitFor();
    // The drawer it was left with closes with the next step back.
    await page.keyboard.press('Escape');
    await home.locator('[data-testid="drawer"]').waitFor({ state: 'detached' });
    await screenshotSizes(page, 'home-after-send');
  });
});
