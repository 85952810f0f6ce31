// The punch screen's figures: how long after the tap on the drawer's
// "Registrar Ponto" the punch screen shows its card (map tiles aside), under
// 4x CPU throttling of the page (the store's worker runs unthrottled: CDP's
// throttling reaches no worker), each run in a fresh browser profile on disk
// as on a phone, and that the map, camera and QR code stay out of the entry.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { budget, median, runs } from './lib/budget.mjs';
import { fillSignIn, launchPhoneProfile, loginButton } from './lib/phone.mjs';

const RUNS = 3;

async function signIn(page, appUrl) {
  await fillSignIn(page, appUrl);
  await loginButton(page).click();
  await page.waitForSelector('[data-route="/home"]:not([aria-hidden="true"])', { timeout: 15000 });
}

/** Which built chunks hold the punch screen's heavy libraries, and whether the entry holds any. */
function lazyLibraries(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  const marks = { Leaflet: 'leaflet-container', camera: 'Foto Registro de Ponto', 'QR decoder': 'zxing' };
  const out = [];
  for (const [name, mark] of Object.entries(marks)) {
    const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(mark));
    out.push(`${name} ${files.some((f) => initial.has(f)) ? 'IN THE ENTRY' : 'lazy'}`);
  }
  return out.join(', ');
}

export async function measure({ appUrl, demo }) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-punch-screen-'));
    const context = await launchPhoneProfile(profile, { geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, appUrl);
    const home = page.locator('[data-route="/home"]:not([aria-hidden="true"])');
    await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    const entry = home.locator('[data-testid="drawer"][data-state="open"]').getByText('Registrar Ponto', { exact: true });
    await entry.waitFor();
    await page.evaluate(() => {
      window.__punchShownAt = undefined;
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-route="/point-register"]:not([aria-hidden="true"]) [data-testid="point-widget"]')) {
          window.__punchShownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
      document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await entry.click();
    await page.waitForFunction(() => window.__punchShownAt !== undefined, null, { timeout: 20000 });
    const [tapAt, shownAt] = await page.evaluate(() => [window.__tapAt, window.__punchShownAt]);
    times.push(shownAt - tapAt);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return [
    `punch screen after the drawer tap, fresh profile on disk, 4x CPU (page; the store's worker unthrottled): ${median(times).toFixed(0)} ms   (${budget(median(times), 300)}; runs: ${runs(times)})`,
    `punch screen libraries: ${lazyLibraries()}`,
  ];
}
