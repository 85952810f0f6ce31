// The punch's figures, in a build of the punch service for the browser under 4x CPU throttling of
// the page: its own work from the call to the post on the wire (beyond the wait for the network
// time; the position is read before the call), the month query and a durable punch write with
// 1,000 and 10,000 stored punches. The store (the page-wise one, in its module worker) runs
// unthrottled: CDP's throttling reaches no worker, so the query and the write are 4x only in their
// page-side share. It runs in a browser profile on disk (a user data directory): the default
// context keeps storage in memory, where no write is durable.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { demoEnv } from '../appEnv.mjs';
import { budget, median, runs } from './lib/budget.mjs';
import { launchPhoneProfile } from './lib/phone.mjs';


async function session(demo) {
  const call = async (url, init) => (await fetch(url, init)).json();
  const base = (await call(`${demo.url}/resales.json`)).VELUTRA;
  const client = (await call(`${base}/api/${demo.clientCredentialsPath}`)).data;
  const token = await call(`${base}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ client_id: client.id, client_secret: client.secret, grant_type: 'password', username: 'ana.souza@velutra.com.br', password: 'senha123' }),
  });
  const employee = (await call(`${base}/api/employees/101`, { headers: { accept: 'application/json', authorization: `Bearer ${token.access_token}` } })).data;
  delete employee.password_pointclock;
  return { instanceUrl: base, token: token.access_token, employee };
}

export async function measure({ demo }) {
  const outDir = mkdtempSync(join(tmpdir(), 'velutra-bench-punch-'));
  const saved = { ...process.env };
  Object.assign(process.env, demoEnv(demo.url));
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('scripts/bench/punch/index.html') } },
    });
  } finally {
    process.env = saved;
  }
  const site = await serveStatic(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-profile-'));
  const context = await launchPhoneProfile(profile);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${site.url}/scripts/bench/punch/index.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate((s) => window.__punchBench.setup(s), await session(demo));
    await page.evaluate(() => window.__punchBench.punchOverhead()); // warm-up
    const overheads = [];
    for (let run = 0; run < 5; run++) overheads.push(await page.evaluate(() => window.__punchBench.punchOverhead()));
    const lines = [
      `punch overhead, call to post on the wire, 4x CPU (page; the store's worker unthrottled): ${median(overheads).toFixed(0)} ms   (${budget(median(overheads), 150)}; runs: ${runs(overheads)})`,
    ];
    for (const count of [1000, 10000]) {
      await page.evaluate((n) => window.__punchBench.fill(n), count);
      const query = await page.evaluate(() => window.__punchBench.monthQuery());
      const write = await page.evaluate(() => window.__punchBench.durableWrite());
      lines.push(`month query with ${count} stored punches, 4x CPU (page; the store's worker unthrottled): ${query.toFixed(1)} ms   (${budget(query, 5)})`);
      lines.push(`durable punch write with ${count} stored punches, 4x CPU (page; the store's worker unthrottled): ${write.toFixed(1)} ms   (${budget(write, 50)})`);
    }
    return lines;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
