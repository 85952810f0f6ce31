// The store's figures, both web adapters side by side: the page-wise store
// (SQLite's WebAssembly build over the origin-private file system, in a module
// worker) and the in-memory one (sql.js, its whole image in IndexedDB after
// each write). Every size runs in a browser profile of its own on disk (a user
// data directory: the default test context keeps storage in memory, where no
// write is durable), so each size starts from a fresh database: a durable
// punch write (the in-memory store's image committed in IndexedDB's strict
// durability, as the app commits it; beside it the same write in relaxed
// durability, Chromium's default, named so), the query of one month (a
// twelfth of the stored punches, so its result grows with the store), each at
// 1x and 4x CPU of the page (CDP's throttling reaches no worker), and a cold
// open (a new page's navigation to its month query answered, the page's files
// cached). Each budget is printed with pass or FAIL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { budget as verdict, median } from './lib/budget.mjs';
import { launchPhoneProfile } from './lib/phone.mjs';
import { serveCached } from './store/cachedServer.mjs';

const ADAPTERS = ['worker', 'sqljs'];
const COUNTS = [1000, 10000, 100000];
const JOURNALS = ['DELETE', 'TRUNCATE', 'PERSIST'];
const COLD_RUNS = 5;
const ms = (x) => `${x.toFixed(1)} ms`;
const n = (x) => x.toLocaleString('en');

/** The budget (ms) of each figure at 1x CPU, by what it measures and the stored punches. */
function budget(figure, count, rate) {
  if (rate !== 1) return null;
  if (figure === 'write' && count >= 10000) return 10;
  if (figure === 'query' && count >= 10000) return 3;
  if (figure === 'cold') return 300;
  return null;
}

export async function measure() {
  const outDir = mkdtempSync(join(tmpdir(), 'velutra-bench-store-'));
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('scripts/bench/store/index.html') } },
  });
  // A cold open is a returning visitor's: the hashed files may come from the browser's cache, as the
  // app's come from its offline shell; the database and its worker start from nothing.
  const site = await serveCached(outDir);
  const pageUrl = `${site.url}/scripts/bench/store/index.html`;

  const lines = [
    'store: page-wise = SQLite wasm, opfs-sahpool VFS, module worker; in-memory = sql.js, whole image to IndexedDB',
    '  each size in a fresh browser profile on disk; CPU throttling slows the page\'s own thread only, not the page-wise store\'s worker (CDP throttles no worker)',
  ];
  // `figures` holds each adapter's ms; the budget is the page-wise store's.
  const row = (label, figures, figure, count, rate, digits = 1) => {
    const limit = budget(figure, count, rate);
    const shown = (x) => (x === undefined ? '' : `${x.toFixed(digits)} ms`).padStart(9);
    lines.push(`  ${label.padEnd(76)} page-wise ${shown(figures.worker)}   in-memory ${shown(figures.sqljs)}${limit === null ? '' : `   (page-wise ${verdict(figures.worker, limit)})`}`);
  };
  try {
    for (const count of COUNTS) {
      const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-profile-'));
      const context = await launchPhoneProfile(profile);
      const open = async (search = '') => {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${pageUrl}${search}`);
        await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
        return { page, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
      };
      try {
        const { page, throttle } = await open();
        const monthRows = {};
        for (const adapter of ADAPTERS) {
          await page.evaluate(([a, c]) => window.__storeBench.fill(a, c), [adapter, count]);
          monthRows[adapter] = await page.evaluate((a) => window.__storeBench.monthRows(a), adapter);
        }
        for (const rate of [1, 4]) {
          await throttle(rate);
          const write = {};
          const query = {};
          for (const adapter of ADAPTERS) {
            write[adapter] = await page.evaluate((a) => window.__storeBench.durableWrite(a, 'strict'), adapter);
            query[adapter] = await page.evaluate((a) => window.__storeBench.monthQuery(a), adapter);
          }
          const relaxed = await page.evaluate(() => window.__storeBench.durableWrite('sqljs', 'relaxed'));
          row(`durable punch write (in-memory: IndexedDB strict), ${n(count)} punches, ${rate}x CPU`, write, 'write', count, rate);
          row(`  in-memory write, IndexedDB relaxed (Chromium's default; not durable, for comparison)`, { sqljs: relaxed }, 'relaxed', count, rate);
          row(`month query (${n(monthRows.worker)} rows), ${n(count)} punches, ${rate}x CPU`, query, 'query', count, rate);
        }
        await throttle(1);
        if (count === 10000) {
          const journals = [];
          for (const mode of JOURNALS) {
            await page.evaluate((m) => window.__storeBench.journalMode(m), mode);
            journals.push(`${mode} ${ms(await page.evaluate(() => window.__storeBench.durableWrite('worker')))}`);
          }
          await page.evaluate(() => window.__storeBench.journalMode('TRUNCATE'));
          lines.push(`  page-wise durable write by rollback journal, 10,000 punches, 1x CPU: ${journals.join(', ')}`);
        }
        const size = await page.evaluate(() => window.__storeBench.fileBytes('worker'));
        await page.close();

        // Cold open: a fresh page's navigation to its month query answered, at 1x CPU.
        const cold = {};
        for (const adapter of ADAPTERS) {
          const runs = [];
          for (let run = 0; run < COLD_RUNS; run++) {
            // The page before has let go of the store's files.
            await new Promise((done) => setTimeout(done, 300));
            const { page: coldPage } = await open(`?cold=${adapter}`);
            await coldPage.waitForSelector('body[data-cold]', { state: 'attached', timeout: 30000 });
            runs.push(Number(await coldPage.evaluate(() => document.body.dataset.cold)));
            await coldPage.close();
          }
          cold[adapter] = median(runs);
        }
        row(`cold open to month query, ${n(count)} punches (${(size / 1048576).toFixed(1)} MB)`, cold, 'cold', count, 1, 0);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    return lines;
  } finally {
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
