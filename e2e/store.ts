// The phone's database as the browser build keeps it, read and written by the
// tests from a page of the app's origin that does not run the app.
import type { Page } from 'playwright-core';
import { rowsFrom, type QueryRows } from '../src/platform/sqlite/worker/queryRows';
import { APP_URL } from './browser';

let workerPath: Promise<string> | null = null;

/** The built store worker's path, found in the app's own scripts. */
function storeWorkerPath(): Promise<string> {
  workerPath ??= (async () => {
    const html = await (await fetch(`${APP_URL}/`)).text();
    const seen = new Set<string>();
    const queue = [...html.matchAll(/src="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    while (queue.length > 0) {
      const path = queue.shift()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const code = await (await fetch(`${APP_URL}/${path}`)).text();
      const worker = /sqlite\.worker-[\w-]+\.js/.exec(code);
      if (worker) return `assets/${worker[0]}`;
      for (const m of code.matchAll(/["'](?:\.\/|assets\/)?([\w.-]+\.js)["']/g)) queue.push(`assets/${m[1]}`);
    }
    throw new Error('The built store worker was not found');
  })();
  return workerPath;
}

type Call = { op: string; [key: string]: unknown };

/** Runs the calls in the store's own worker, in a page that does not run the app; yields the last answer. */
async function inStoreWorker(page: Page, calls: Call[]): Promise<unknown> {
  if (!page.url().endsWith('/assets/images/icon.png')) await page.goto(`${APP_URL}/assets/images/icon.png`);
  const url = `${APP_URL}/${await storeWorkerPath()}`;
  return page.evaluate(
    async ({ url, calls }) => {
      // The app's tab may take a moment to let go of the files after it left.
      for (let attempt = 0; ; attempt++) {
        const worker = new Worker(url, { type: 'module' });
        let id = 0;
        const call = (message: Record<string, unknown>) =>
          new Promise<unknown>((resolve, reject) => {
            const mine = ++id;
            const onMessage = (event: MessageEvent) => {
              if (event.data.id !== mine) return;
              worker.removeEventListener('message', onMessage);
              if (event.data.ok) resolve(event.data.result);
              else reject(new Error(event.data.error.message));
            };
            worker.addEventListener('message', onMessage);
            worker.postMessage({ ...message, id: mine });
          });
        try {
          const { files } = (await call({ op: 'init' })) as { files: string[] };
          let last: unknown = files;
          for (const c of calls) {
            if (c.op === 'export' && !files.includes(String(c.name))) last = null;
            else last = await call(Array.isArray(c.bytes) ? { ...c, bytes: Uint8Array.from(c.bytes as number[]) } : c);
          }
          await call({ op: 'shutdown' });
          return last instanceof Uint8Array ? Array.from(last) : last;
        } catch (error) {
          if (attempt >= 20) throw error;
          await new Promise((resolve) => setTimeout(resolve, 150));
        } finally {
          worker.terminate();
        }
      }
    },
    { url, calls },
  );
}

/** The database's bytes as stored now, or null before the app first stored anything. */
export async function readStoreImage(page: Page): Promise<Uint8Array | null> {
  const bytes = (await inStoreWorker(page, [{ op: 'export', name: '/database.db' }])) as number[] | null;
  return bytes && bytes.length > 0 ? Uint8Array.from(bytes) : null;
}

/** The rows a query yields from the stored database. */
export async function queryStore(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const rows = await inStoreWorker(page, [
    { op: 'open', name: '/database.db', journalMode: 'TRUNCATE', create: false },
    { op: 'query', name: '/database.db', sql, params: [] },
  ]);
  return rowsFrom(rows as QueryRows);
}

/**
 * Stores `bytes` as the image an earlier build of the app left in IndexedDB
 * and forgets the store's record of it (or sets the record to `meta`); the
 * next start decides again what to do with the image.
 */
export async function writeOldImage(page: Page, bytes: Uint8Array | number[], meta?: Record<string, unknown>): Promise<void> {
  if (!page.url().endsWith('/assets/images/icon.png')) await page.goto(`${APP_URL}/assets/images/icon.png`);
  await page.evaluate(
    ({ image, meta }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velutra-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('images', 'readwrite');
          tx.objectStore('images').put(Uint8Array.from(image).buffer, 'database.db');
          if (meta) tx.objectStore('images').put(meta, 'database.db#meta');
          else tx.objectStore('images').delete('database.db#meta');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { image: Array.from(bytes), meta },
  );
}

/**
 * Leaves the phone as one that only ever ran an earlier build with `bytes` as
 * its database: the store's file out of the pool, the image in its place. An
 * image beside a written store is never taken in.
 */
export async function asEarlierBuildImage(page: Page, bytes: Uint8Array | number[]): Promise<void> {
  await inStoreWorker(page, [{ op: 'unlink', name: '/database.db' }]);
  await writeOldImage(page, bytes);
}

/** Puts `bytes` straight into the store's file, as an import cut short or a damaged disk would leave it. */
export async function importIntoStore(page: Page, bytes: Uint8Array): Promise<void> {
  await inStoreWorker(page, [{ op: 'import', name: '/database.db', bytes: Array.from(bytes) }]);
}

/** The keys of what the app keeps in its IndexedDB image store. */
export async function imageKeys(page: Page): Promise<string[]> {
  if (!page.url().endsWith('/assets/images/icon.png')) await page.goto(`${APP_URL}/assets/images/icon.png`);
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velutra-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('images').objectStore('images').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Starts the store's worker in `page` (a page of the app's origin that does
 * not run the app) and keeps the pool's files held, as the worker of a page
 * that has just gone away still does; yields the function that lets go.
 */
export async function holdStoreFiles(page: Page): Promise<() => Promise<void>> {
  if (!page.url().endsWith('/assets/images/icon.png')) await page.goto(`${APP_URL}/assets/images/icon.png`);
  const url = `${APP_URL}/${await storeWorkerPath()}`;
  await page.evaluate(async (url) => {
    for (let attempt = 0; ; attempt++) {
      const worker = new Worker(url, { type: 'module' });
      const answer = await new Promise<{ ok: boolean }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage({ op: 'init', id: 1 });
      });
      if (answer.ok) {
        (window as unknown as { __held: Worker }).__held = worker;
        return;
      }
      worker.terminate();
      if (attempt >= 20) throw new Error('The store files could not be held');
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }, url);
  return () =>
    page.evaluate(async () => {
      const worker = (window as unknown as { __held: Worker }).__held;
      await new Promise((resolve) => {
        worker.onmessage = resolve;
        worker.postMessage({ op: 'shutdown', id: 2 });
      });
      worker.terminate();
    });
}
