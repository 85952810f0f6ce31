// `npm run bench`: builds the app and prints figures to compare run to run:
// the gzipped JS needed for the first screen, the total gzipped JS, the time
// to the splash's first paint under 4x CPU throttling, and how long after the
// splash's wait the first route shows.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createDemoInstance } from '../demo-instance/server.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { demoEnv } from './appEnv.mjs';
import { findChromium } from './chromium.mjs';

const SPLASH_WAIT_MS = 3000;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const demo = await createDemoInstance({ port: 0 });
const env = { ...process.env, ...demoEnv(demo.url) };
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

// JS the first screen needs: the entry module and what index.html preloads.
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length;
const initialBytes = [...new Set(initial)].reduce((sum, f) => sum + gz(f), 0);
const allJs = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
const totalBytes = allJs.reduce((sum, f) => sum + gz(join('assets', f)), 0);

const app = await serveStatic('dist');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const paints = [];
const routes = [];
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Notes, in the page's own clock, when the first route's field is in place.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (!window.__splashAt && document.querySelector('[data-testid="splash"]')) window.__splashAt = performance.now();
      if (window.__firstRouteAt) return;
      const field = document.querySelector('[data-route="/instance"]:not([aria-hidden="true"]) input');
      if (field) window.__firstRouteAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="splash"]');
  const paint = await page.evaluate(
    () =>
      new Promise((ok) => {
        const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        const hit = find();
        if (hit) return ok(hit.startTime);
        new PerformanceObserver(() => {
          const e = find();
          if (e) ok(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForSelector('[data-route="/instance"]:not([aria-hidden="true"]) input', { timeout: 20000 });
  const [splashAt, shownAt] = await page.evaluate(() => [window.__splashAt, window.__firstRouteAt]);
  paints.push(paint);
  // From the splash's mount, when its wait begins, to the route's field in place.
  routes.push(shownAt - splashAt - SPLASH_WAIT_MS);
  await context.close();
}

// Each feature's own figures: scripts/bench/<feature>.mjs exports
// `measure({ browser, appUrl, demo })`, which yields the lines to print.
const featureLines = [];
for (const file of readdirSync('scripts/bench').filter((f) => f.endsWith('.mjs')).sort()) {
  const { measure } = await import(pathToFileURL(join('scripts/bench', file)).href);
  featureLines.push(...(await measure({ browser, appUrl: app.url, demo })));
}
await browser.close();
await app.close();
await demo.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`first-screen JS (gzip): ${kb(initialBytes)}   (budget 150 KB)`);
console.log(`total JS (gzip):        ${kb(totalBytes)}   (${allJs.length} files)`);
console.log(`splash first paint, 4x CPU throttling: ${median(paints).toFixed(0)} ms   (budget 1000 ms; runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`);
console.log(`first route after the ${SPLASH_WAIT_MS} ms wait: +${median(routes).toFixed(0)} ms   (budget 300 ms; runs: ${routes.map((p) => p.toFixed(0)).join(', ')})`);
for (const line of featureLines) console.log(line);
