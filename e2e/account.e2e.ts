import { afterAll, beforeAll, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, phone, screenshot, waitForRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

it('debug', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('requestfailed', (r) => console.log('REQFAIL', r.url(), r.failure()?.errorText));
  page.on('response', (r) => console.log('RESP', r.status(), r.url()));
  await page.goto(APP_URL);
  await waitForRoute(page, '/instance');
  await page.getByLabel('Código da empresa').fill('VELUTRA');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForTimeout(4000);
  await screenshot(page, 'debug');
  console.log(await page.content());
});
