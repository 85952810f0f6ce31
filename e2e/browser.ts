import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const DEMO_URL = process.env.DEMO_URL ?? 'http://127.0.0.1:8787';

const SCREENSHOTS = 'e2e/screenshots';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context in Brazilian Portuguese, geolocation granted at a fixed spot in São Paulo. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    permissions: ['geolocation'],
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

/** Resets the demo instance and applies test settings to it. */
export async function demo(path: 'reset' | 'config', body: unknown = {}): Promise<void> {
  const res = await fetch(`${DEMO_URL}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
}
