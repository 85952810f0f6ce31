// The store's figures, both web adapters side by side in one run: the page-wise
// store (SQLite's WebAssembly build over the origin-private file system, in a
// module worker) and the in-memory one (sql.js, its whole image in IndexedDB
// after each write). A durable punch write and the month query at 1,000, 10,000
// and 100,000 stored punches, a cold open with 1,000, at 1x and 4x CPU, and the
// page-wise store's write under each durable rollback journal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../../e2e/staticServer.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ADAPTERS = ['worker', 'sqljs'];
const COUNTS = [1000, 10000, 100000];
const RATES = [1, 4];
const JOURNALS = ['DELETE', 'TRUNCATE', 'PERSIST'];
const ms = (x) => `${x.toFixed(1)} ms`;

export async function measure({ browser }) {
  const outDir = mkdtempSync(join(tmpdir(), 'velutra-bench-store-'));
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('scripts/bench/store/index.html') } },
  });
  const site = await serveStatic(outDir);
  const pageUrl = `${site.url}/scripts/bench/store/index.html`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });

  async function benchPage(rate, search = '') {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${pageUrl}${search}`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  }

  const lines = ['store: page-wise = SQLite wasm, opfs-sahpool VFS, module worker; in-memory = sql.js, whole image to IndexedDB'];
  const row = (label, figures, budget) =>
    lines.push(`  ${label.padEnd(48)} page-wise ${figures.worker.padStart(10)}   in-memory ${figures.sqljs.padStart(10)}${budget ? `   (budget ${budget})` : ''}`);
  try {
    for (const rate of RATES) {
      if (rate > 1) lines.push(`  at ${rate}x: CPU throttling slows the page's own thread only; it does not reach the page-wise store's worker`);
      const page = await benchPage(rate);
      for (const count of COUNTS) {
        const write = {};
        const query = {};
        for (const adapter of ADAPTERS) {
          await page.evaluate(([a, n]) => window.__storeBench.fill(a, n), [adapter, count]);
          write[adapter] = ms(await page.evaluate((a) => window.__storeBench.durableWrite(a), adapter));
          query[adapter] = ms(await page.evaluate((a) => window.__storeBench.monthQuery(a), adapter));
        }
        row(`durable punch write, ${count.toLocaleString('en')} punches, ${rate}x CPU`, write, count >= 10000 ? '10 ms' : '');
        row(`month query, ${count.toLocaleString('en')} punches, ${rate}x CPU`, query, count === 10000 ? `${rate === 1 ? 3 : 5} ms` : '');
      }
      if (rate === 1) {
        await page.evaluate(([a, n]) => window.__storeBench.fill(a, n), ['worker', 10000]);
        const journals = [];
        for (const mode of JOURNALS) {
          await page.evaluate((m) => window.__storeBench.journalMode(m), mode);
          journals.push(`${mode} ${ms(await page.evaluate(() => window.__storeBench.durableWrite('worker')))}`);
        }
        await page.evaluate(() => window.__storeBench.journalMode('TRUNCATE'));
        lines.push(`  page-wise durable write by rollback journal, 10,000 punches, 1x CPU: ${journals.join(', ')}`);
      }
      for (const adapter of ADAPTERS) await page.evaluate(([a, n]) => window.__storeBench.fill(a, n), [adapter, 1000]);
      await page.close();

      // Cold open: a fresh page's navigation to its first query answered, 1,000 punches stored.
      const cold = {};
      for (const adapter of ADAPTERS) {
        const runs = [];
        for (let run = 0; run < 5; run++) {
          // The page before has let go of the store's files.
          await new Promise((done) => setTimeout(done, 300));
          const coldPage = await benchPage(rate, `?cold=${adapter}`);
          await coldPage.waitForSelector('body[data-cold]', { state: 'attached', timeout: 20000 });
          runs.push(Number(await coldPage.evaluate(() => document.body.dataset.cold)));
          await coldPage.close();
        }
        cold[adapter] = `${median(runs).toFixed(0)} ms`;
      }
      row(`cold open to first query, 1,000 punches, ${rate}x CPU`, cold, rate === 1 ? '300 ms' : '');
    }
    return lines;
  } finally {
    await context.close();
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
