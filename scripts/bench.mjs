// `npm run bench`: builds the app and prints figures to compare run to run,
// each beside its budget with pass or FAIL: the gzipped JS of the entry (the
// entry module and what index.html preloads) and, beside it, every JS file
// the page fetched before the first route showed (the splash preloads the
// pages during its wait); the total gzipped JS; and, under 4x CPU throttling
// of the page (CDP's throttling reaches no worker), each load in a fresh
// browser profile on disk as on a phone: the first paint (index.html's static
// splash, drawn before any script runs), the React splash's mount beside the
// mount of a bare page built with the same tools (Vite and React, one
// element) in the same run, and how long after the splash's wait the first
// route shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import { createDemoInstance } from '../demo-instance/server.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { demoEnv } from './appEnv.mjs';
import { budget, files, median, runs } from './bench/lib/budget.mjs';
import { launchPhoneProfile } from './bench/lib/phone.mjs';

// `npm run bench -- startup monthList` runs only the parts named: "startup" (the figures of this
// file) and the feature modules of scripts/bench/ by file name; none named runs them all.
const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);
const SPLASH_WAIT_MS = 3000;
const LOADS = 5;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const demo = await createDemoInstance({ port: 0 });
const env = { ...process.env, ...demoEnv(demo.url) };
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

// The entry: the entry module and what index.html preloads.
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

/** A phone-sized page in a fresh profile on disk, with the page's CPU slowed 4x. */
async function throttledPage() {
  const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-start-'));
  const context = await launchPhoneProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Notes, in the page's own clock, React's first mount (the splash's, or the bare page's element)
  // and when the first route's field is in place.
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    new MutationObserver(() => {
      if (!window.__mountAt && document.querySelector('#root [data-testid="splash"], #root > p')) window.__mountAt = performance.now();
      if (window.__firstRouteAt) return;
      const field = document.querySelector('[data-route="/instance"]:not([aria-hidden="true"]) input');
      if (field) window.__firstRouteAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { page, close };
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

/** The built JS files the page asked for before `before` (its clock), as paths under dist. */
function jsFetchedBefore(page, before) {
  return page.evaluate(
    (limit) => [...new Set(performance.getEntriesByType('resource').filter((e) => e.startTime < limit && /\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname.slice(1)))],
    before,
  );
}

const paints = [];
const mounts = [];
const bareMounts = [];
const routes = [];
let beforeRoute = [];
let beforePaint = [];
// The two pages load in turns, so that both see the same machine.
for (let run = 0; run < (wanted('startup') ? LOADS : 0); run++) {
  const bare = await throttledPage();
  await bare.page.goto(bareUrl, { waitUntil: 'commit' });
  await bare.page.waitForFunction(() => window.__mountAt, null, { timeout: 20000 });
  bareMounts.push(await bare.page.evaluate(() => window.__mountAt));
  await bare.close();

  const { page, close } = await throttledPage();
  await page.goto(app.url, { waitUntil: 'commit' });
  const paint = await firstPaint(page);
  await page.waitForSelector('[data-testid="splash"]');
  await page.waitForSelector('[data-route="/instance"]:not([aria-hidden="true"]) input', { timeout: 20000 });
  const [mountAt, shownAt] = await page.evaluate(() => [window.__mountAt, window.__firstRouteAt]);
  paints.push(paint);
  mounts.push(mountAt);
  // From the splash's mount, when its wait begins, to the route's field in place.
  routes.push(shownAt - mountAt - SPLASH_WAIT_MS);
  if (run === 0) {
    beforeRoute = await jsFetchedBefore(page, shownAt);
    beforePaint = await jsFetchedBefore(page, paint);
  }
  await close();
}

// Each feature's own figures: scripts/bench/<feature>.mjs exports
// `measure({ appUrl, demo })`, which yields the lines to print.
const featureLines = [];
for (const file of readdirSync('scripts/bench').filter((f) => f.endsWith('.mjs') && wanted(f.slice(0, -4))).sort()) {
  const { measure } = await import(pathToFileURL(join('scripts/bench', file)).href);
  featureLines.push(...(await measure({ appUrl: app.url, demo })));
}
await app.close();
await bareServer.close();
await demo.close();
rmSync(bareDir, { recursive: true, force: true });

if (wanted('startup')) {
  const gzOf = (list) => list.reduce((sum, f) => sum + gz(f), 0);
  const ratio = median(mounts) / median(bareMounts);
  console.log('start-up: each load in a fresh browser profile on disk; 4x CPU throttles the page\'s own thread (CDP throttles no worker)');
  console.log(`entry JS (gzip), the entry module and what index.html preloads: ${kb(initialBytes)} in ${files(new Set(initial).size)}   (${budget(initialBytes / 1024, 110, ' KB')})`);
  console.log(`JS fetched before the first route shows (gzip), the splash's preloads included: ${kb(gzOf(beforeRoute))} in ${files(beforeRoute.length)}   (before the first paint: ${kb(gzOf(beforePaint))} in ${files(beforePaint.length)})`);
  console.log(`total JS (gzip):        ${kb(totalBytes)}   (${allJs.length} files)`);
  console.log(`offline precache:       ${precached.length} entries, ${kb(precacheBytes)}`);
  console.log(`first paint (index.html's static splash, before any script), 4x CPU: ${median(paints).toFixed(0)} ms   (${budget(median(paints), 1000)}; runs: ${runs(paints)})`);
  console.log(`React splash mounted, 4x CPU:          ${median(mounts).toFixed(0)} ms after navigation   (runs: ${runs(mounts)})`);
  console.log(`bare Vite + React page mounted, 4x CPU: ${median(bareMounts).toFixed(0)} ms after navigation   (runs: ${runs(bareMounts)})`);
  console.log(`React splash mount / bare React page mount: ${ratio.toFixed(2)}   (${budget(ratio, 1.1, '')})`);
  console.log(`first route after the ${SPLASH_WAIT_MS} ms wait, 4x CPU: +${median(routes).toFixed(0)} ms   (${budget(median(routes), 300)}; runs: ${runs(routes)})`);
}
for (const line of featureLines) console.log(line);
