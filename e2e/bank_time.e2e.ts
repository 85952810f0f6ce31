// Browser tests of the bank of hours: totals, chart, releases, their sheet and the period picker.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANA, openDrawerEntry, phoneSession, screenshot, shown, signIn, waitForRoute } from './browser';

let page: Page;
const session = phoneSession();
// Set before each test, since screen() and openBank() read this variable.
beforeEach(() => {
  ({ page } = session);
});

/**
 * An employee without movements, for the empty boxes.
 */
const HELENA = { email: 'helena.prado@velutra.com.br', password: 'senha123' };
const screen = () => shown(page, '/bank-time');

/**
 * Returns only once the totals are drawn. The account has to reach home directly, so one that
 * still owes its terms would stall here.
 */
async function openBank(login = ANA): Promise<void> {
  await signIn(page, login);
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Banco de Horas');
  await waitForRoute(page, '/bank-time');
  await screen().getByTestId('bank-totals').waitFor();
}

describe('the bank of hours', () => {
  it('shows the totals, the chart and the releases by id, each opening its sheet', async () => {
    await openBank();
    const totals = screen().getByTestId('bank-totals');
    // [\s\S]* also spans line breaks, so the amount and its label may stand on separate lines, in
    // that order.
    await expect(totals.innerText()).resolves.toMatch(/01:30[\s\S]*Banco Total/);
    const canvas = screen().getByTestId('bank-chart').locator('canvas');
    await canvas.waitFor();
    // A tap on the legend keeps the series.
    await expect.poll(() => canvas.getAttribute('data-legend-at')).not.toBeNull();
    // A canvas has no elements to look up, so the chart tells its legend's position in an
    // attribute: "120,14" becomes a click at x 120, y 14 from the canvas corner.
    const [x, y] = (await canvas.getAttribute('data-legend-at'))!.split(',').map(Number);
    await canvas.click({ position: { x, y } });
    // Time for an unwanted toggle to take effect; the series should still be visible afterwards.
    await page.waitForTimeout(100);
    await expect(canvas.getAttribute('data-series-visible')).resolves.toBe('true');
    const rows = screen().getByTestId('bank-release');
    await expect(rows.count()).resolves.toBeGreaterThan(3);
    // Both filters apply to the same row: exactly one credit has a zero amount, and it is listed
    // rather than skipped.
    await expect(rows.filter({ hasText: 'Crédito em' }).filter({ hasText: '00:00' }).count()).resolves.toBe(1);
    await expect(rows.filter({ hasText: 'Débito em' }).count()).resolves.toBeGreaterThan(0);
    await screenshot(page, 'bank-time');

    await rows.filter({ hasText: 'Débito em' }).first().click();
    const sheet = page.getByTestId('bank-release-sheet');
    await sheet.getByText('Motivo').waitFor();
    // The sheet writes the word without the accent that the row has, and toContain tells the two
    // apart.
    await expect(sheet.innerText()).resolves.toContain('Debito em ');
    await screenshot(page, 'bank-release-sheet');
  });

  it('reloads the releases of the picked period, also when the picker is cancelled', async () => {
    await openBank();
    // Listening starts after the screen has loaded, so its first request is not counted.
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/mobile/bankofhours?')) seen.push(r.url());
    });
    const before = await screen().getByTestId('bank-release').count();
    await screen().locator('.app-calendar').click();
    const dialog = page.getByTestId('date-range-dialog');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling sends one request of its own, which makes the picked period the second, seen[1].
    await expect.poll(() => seen.length).toBe(1);

    await screen().locator('.app-calendar').click();
    // The first selectable day of the month shown. Tapping it twice gives a one-day range, so
    // start and end are equal.
    const lastDay = dialog.locator('.rdp-day:not(.rdp-outside):not(.rdp-disabled) button').first();
    await lastDay.click();
    await lastDay.click();
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => seen.length).toBe(2);
    const query = new URL(seen[1]).searchParams;
    expect(query.get('start_date')).toBe(query.get('end_date'));
    // Polled because the list is redrawn some time after the request leaves.
    await expect.poll(() => screen().getByTestId('bank-release').count()).toBeLessThan(before);
  });

  it('shows the empty boxes for an employee without movements', async () => {
    await openBank(HELENA);
    // The chart's seven days and the selected period each have their own empty text, so both are
    // awaited.
    await screen().getByText('Você não possui movimentações de banco nos últimos 7 dias.').waitFor();
    await screen().getByText('Não existem movimentações para o período selecionado.').waitFor();
    await expect(screen().getByTestId('bank-totals').innerText()).resolves.toContain('00:00');
    await screenshot(page, 'bank-time-empty');
  });
});
