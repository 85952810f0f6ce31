// What several benches share: a phone-sized browser profile on disk, and the
// sign-in as Ana up to the last tap, which each bench makes its own way.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../chromium.mjs';

/**
 * A persistent context in `profile` (a user data directory), so that storage
 * is on disk as on a phone; `options` adds to or overrides the phone's.
 */
export function launchPhoneProfile(profile, options = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs.filter((arg) => arg !== '--headless=new'),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    ...options,
  });
}

/** Opens the app, picks the demo company and fills Ana's login; the caller taps "Continuar". */
export async function fillSignIn(page, appUrl) {
  await page.goto(appUrl);
  await page.waitForSelector('[data-route="/instance"]:not([aria-hidden="true"]) input', { timeout: 20000 });
  await page.getByLabel('Código da empresa').fill('VELUTRA');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForSelector('[data-route="/login"]:not([aria-hidden="true"])', { timeout: 15000 });
  await page.getByLabel('Seu e-mail').fill('ana.souza@velutra.com.br');
  await page.getByLabel('Sua senha').fill('senha123');
}

/** The login's own "Continuar" (the instance screen under it has one too). */
export function loginButton(page) {
  return page.locator('[data-route="/login"]:not([aria-hidden="true"])').getByRole('button', { name: 'Continuar' });
}
