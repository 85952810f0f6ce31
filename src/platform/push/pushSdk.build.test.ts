// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';

const dirs: string[] = [];

afterAll(async () => {
  vi.unstubAllGlobals();
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * A tiny page that starts push through the app's own adapter, built as the
 * app is built (production mode, the app's target, chunks on disk), and run
 * with a stand-in of Cordova's bridge that records what reaches it.
 */
async function runBuilt(): Promise<unknown[][]> {
  const dir = await mkdtemp(join(tmpdir(), 'push-build-'));
  dirs.push(dir);
  const adapter = resolve('src/platform/push/NativePush.ts');
  await writeFile(
    join(dir, 'entry.ts'),
    `import { NativePush } from ${JSON.stringify(adapter)};
const push = new NativePush();
globalThis.__started = push.initialize('6f1c2d3e-0000-4000-8000-00000000abcd').then(() => push.setExternalUserId('1234'));\n`,
  );
  await build({
    configFile: false,
    root: resolve('.'),
    logLevel: 'silent',
    mode: 'production',
    build: {
      target: 'es2022',
      outDir: join(dir, 'out'),
      emptyOutDir: true,
      rollupOptions: { input: join(dir, 'entry.ts'), output: { entryFileNames: 'entry.js' } },
    },
  });
  const calls: unknown[][] = [];
  vi.stubGlobal('window', { cordova: { exec: (_ok: unknown, _fail: unknown, ...call: unknown[]) => void calls.push(call) } });
  await import(/* @vite-ignore */ pathToFileURL(join(dir, 'out', 'entry.js')).href);
  await (globalThis as { __started?: Promise<void> }).__started;
  return calls;
}

describe('the push SDK in a production build', () => {
  it('is reached through the bridge: initialize and the login of the user', async () => {
    expect(await runBuilt()).toEqual([
      ['OneSignalPush', 'init', ['6f1c2d3e-0000-4000-8000-00000000abcd']],
      ['OneSignalPush', 'login', ['1234']],
    ]);
  }, 60_000);
});
