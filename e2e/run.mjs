// Browser tests: builds the app against a demo instance on loopback, serves
// it, and runs the e2e suite in Debian's Chromium through Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoInstance } from '../demo-instance/server.mjs';
import { serveStatic } from './staticServer.mjs';
import { demoEnv } from '../scripts/appEnv.mjs';
import { findChromium } from '../scripts/chromium.mjs';

// The tests' phone, the demo instance and the tests' own dates all keep São Paulo's
// calendar, so that the date of "today" is the same on every side at any hour.
process.env.TZ = 'America/Sao_Paulo';

const chromium = findChromium();
const demo = await createDemoInstance({ port: 0 });
// A build made for tests: the stand-ins' localStorage switches work in it.
const env = { ...process.env, ...demoEnv(demo.url), VITE_STANDIN_SWITCHES: '1' };
let status = 1;
let app;
// A build of its own, so that another build of the tree can't swap files under a running suite.
const outDir = mkdtempSync(join(tmpdir(), 'velutra-e2e-'));
try {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('build failed');
  app = await serveStatic(outDir);
  // The servers live in this process: wait for the tests without blocking it.
  const tests = spawn('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...env, APP_URL: app.url, DEMO_URL: demo.url, CHROMIUM_PATH: chromium },
  });
  status = await new Promise((done) => tests.on('exit', (code) => done(code ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  await app?.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
