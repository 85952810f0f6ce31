// `npm run bench`: builds the app and prints figures to compare run to run:
// the gzipped JS needed for the first screen, the total gzipped JS, the time
// to the splash's first paint under 4x CPU throttling beside that of a bare
// page built with the same tools (Vite and React, one element) in the same
// run, and how long after the splash's wait the first route shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import { createDemoInstance } from '../demo-instance/server.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { demoEnv } from './appEnv.mjs';
import { findChromium } from './chromium.mjs';

const SPLASH_WAIT_MS = 3000;
const LOADS = 5;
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
// What the service worker stores at the first online visit, for an offline start.
const precached = [...new Set([...readFileSync('dist/sw.js', 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]))];
const precacheBytes = precached.reduce((sum, f) => sum + statSync(join('dist', f)).size, 0);

// The yardstick: one React element on a page built by the same Vite, React and
// target as the app. It lives in the project for a moment so that its imports
// resolve to the project's own packages.
const bareDir = mkdtempSync('.bench-bare-');
let bareUrl;
let bareServer;
try {
  writeFileSync(join(bareDir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8" /><title></title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>');
  writeFileSync(join(bareDir, 'main.jsx'), "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<p>Velutra</p>);\n");
  await viteBuild({
    root: bareDir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  });
  bareServer = await serveStatic(join(bareDir, 'dist'));
  bareUrl = bareServer.url;
} catch (error) {
  rmSync(bareDir, { recursive: true, force: true });
  throw error;
}

const app = await serveStatic('dist');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
/** A fresh phone-sized page with the CPU slowed 4x. */
async function throttledPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** The page's first contentful paint, in its own clock. */
function firstPaint(page) {
  return page.evaluate(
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
}

const paints = [];
const barePaints = [];
const routes = [];
// The two pages load in turns, so that both see the same machine.
for (let run = 0; run < LOADS; run++) {
  const bare = await throttledPage();
  await bare.page.goto(bareUrl, { waitUntil: 'commit' });
  barePaints.push(await firstPaint(bare.page));
  await bare.context.close();

  const { context, page } = await throttledPage();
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
  const paint = await firstPaint(page);
  await page.waitForSelector('[data-testid="splash"]');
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
await bareServer.close();
await demo.close();
rmSync(bareDir, { recursive: true, force: true });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`first-screen JS (gzip): ${kb(initialBytes)}   (budget 110 KB)`);
console.log(`total JS (gzip):        ${kb(totalBytes)}   (${allJs.length} files)`);
console.log(`offline precache:       ${precached.length} entries, ${kb(precacheBytes)}`);
const runs = (xs) => xs.map((p) => p.toFixed(0)).join(', ');
console.log(`splash first paint, 4x CPU throttling: ${median(paints).toFixed(0)} ms   (budget 1000 ms; runs: ${runs(paints)})`);
console.log(`bare Vite + React page first paint:    ${median(barePaints).toFixed(0)} ms   (runs: ${runs(barePaints)})`);
console.log(`splash / bare page first paint: ${(median(paints) / median(barePaints)).toFixed(2)}   (budget 1.10)`);
console.log(`first route after the ${SPLASH_WAIT_MS} ms wait: +${median(routes).toFixed(0)} ms   (budget 300 ms; runs: ${routes.map((p) => p.toFixed(0)).join(', ')})`);
for (const line of featureLines) console.log(line);
