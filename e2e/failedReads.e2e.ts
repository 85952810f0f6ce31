import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, openDrawerEntry, phoneSession, screenshot, shown, signIn, waitForRoute } from './browser';
import { punchFlags, punchToday, tokenOf } from './homeHelpers';

const session = phoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

/** From now on the page notes the text of every bar that shows (title and message). */
async function noteBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const noted: string[] = [];
    (window as unknown as { notedBars: string[] }).notedBars = noted;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const bars = node.matches('[data-testid="notification-bar"]') ? [node] : [...node.querySelectorAll('[data-testid="notification-bar"]')];
          for (const bar of bars) noted.push([...bar.children].map((part) => part.textContent).join(': '));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Swipes away the bar shown now and every one queued behind it, then yields
 * the bars noted since the last call.
 */
async function barsShown(page: Page): Promise<string[]> {
  const bar = page.getByTestId('notification-bar');
  for (;;) {
    try {
      await bar.waitFor({ timeout: 1000 });
    } catch {
      break;
    }
    const box = await bar.boundingBox();
    if (box) {
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
    }
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => (window as unknown as { notedBars: string[] }).notedBars.splice(0));
}

/** The reads of home and of the month list. */
const READS = ['mobile/time/cards/hours/monthrecords', 'mobile/employees/overview', 'employees/101', 'mobile/workdays'];

describe('the instance failing while the network is up', () => {
  it.each([
    ['answering 500', 1, { status: 500 }],
    ['not answering', 0, { drop: true }],
  ] as const)('%s: home and the month list show the stored punches; home shows %s bar(s), not more each time it is on top', async (_, told, failure) => {
    await punchFlags('plain');
    await punchToday(await tokenOf(), '00:00:05');
    await signIn(page);
    await waitForRoute(page, '/home');
    const home = shown(page, '/home');
    await home.getByRole('button', { name: /^Solicitações: 3$/ }).waitFor();
    await home.locator('.home-record:not(.home-record--expected)').first().waitFor();
    await noteBars(page);

    // Every read fails from now on, and the punch's post gets no answer (the browser tries a
    // dropped request on a kept-alive connection once more): the punch is stored.
    await demo('config', {
      failNext: [{ path: 'mobile/time/cards', method: 'POST', drop: true, times: 3 }, ...READS.map((path) => ({ path, method: 'GET', times: 1000, ...failure }))],
    });
    await home.getByTestId('point-widget').getByRole('button', { name: 'Registrar Ponto' }).click();
    const receipt = page.getByTestId('modal-widget-point');
    await receipt.getByText('Registro Offline').waitFor({ timeout: 20000 });
    await receipt.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');

    // The new home: the instance's punch from the store and the stored one, the counters as they were.
    await home.locator('.home-record--unsent').waitFor({ timeout: 15000 });
    await expect(home.locator('.home-record:not(.home-record--expected)').count()).resolves.toBe(2);
    await expect(home.getByText('Você não tem registros no dia de hoje.').count()).resolves.toBe(0);
    await expect(home.getByRole('button', { name: /^Solicitações: 3$/ }).isVisible()).resolves.toBe(true);
    await screenshot(page, `home-instance-${told ? 'failing' : 'silent'}`);
    const first = await barsShown(page);
    expect(first).toHaveLength(told);
    for (const text of first) expect(text).toContain('Erro interno no servidor');

    // The month list shows the same two (and tells its own failed read); back on home, the same failure is not told again.
    await openDrawerEntry(page, 'Registros do mês');
    await waitForRoute(page, '/month-records');
    const list = shown(page, '/month-records');
    await list.locator('.month-row--unsent').waitFor({ timeout: 15000 });
    await expect(list.locator('.month-row').count()).resolves.toBe(2);
    await expect(barsShown(page)).resolves.toEqual(told ? [expect.stringMatching(/^Registros do mês: Erro interno no servidor/)] : []);
    await page.goBack();
    await waitForRoute(page, '/home');
    await page.waitForTimeout(1500);
    await expect(barsShown(page)).resolves.toEqual([]);
  });
});
