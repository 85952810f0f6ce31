import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, phone, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('shows the splash for about three seconds, then the company-code screen as the only route', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    await expect(page.getByText('Velutra', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'splash');
    await page.locator('[data-route="/instance"]').waitFor({ timeout: 10000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    expect(elapsed).toBeLessThan(8000);
    await expect(page.locator('[data-route]').count()).resolves.toBe(1);
    await screenshot(page, 'instance');
    await context.close();
  });
});
