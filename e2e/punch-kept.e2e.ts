// A punch is kept from the tap: the tab closed while its photo upload or its
// post is lost on the way (a server that took the connection and never
// answers), the punch is in the store, and the next start sends it once.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { APP_URL, DEMO_URL, boxKey, demo, openDrawerEntry, phone, shown, signIn, waitForRoute } from './browser';
import { punchFlags, receivedPunches } from './homeHelpers';
import { queryStore } from './store';

/**
 * A road to the demo instance that passes every request on, except the one
 * it is told to lose: that one it reads whole and never answers.
 */
interface LosingRoad {
  url: string;
  lose: 'upload' | 'post' | null;
  /** The paths of the requests it took and never answered. */
  lost: string[];
  close(): Promise<void>;
}

const LOSABLE = { upload: /\/api\/mobile\/upload$/, post: /\/api\/mobile\/time\/cards$/ };

async function losingRoad(): Promise<LosingRoad> {
  const demoUrl = new URL(DEMO_URL);
  const held = new Set<ServerResponse>();
  const road = { lose: null, lost: [] } as unknown as LosingRoad;
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && road.lose && LOSABLE[road.lose].test(path)) {
      req.resume();
      req.on('end', () => road.lost.push(path));
      held.add(res);
      return;
    }
    const onward = request(
      { host: demoUrl.hostname, port: demoUrl.port, method: req.method, path: req.url, headers: { ...req.headers, host: demoUrl.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  road.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  road.close = () => {
    for (const res of held) res.destroy();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  return road;
}

let browser: Browser;
let context: BrowserContext;
let road: LosingRoad;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await demo('reset');
  road = await losingRoad();
  // The road is an address of the test's own: the page's policy knows only the demo instance's.
  context = await phone(browser, { bypassCSP: true });
  await context.grantPermissions(['geolocation', 'camera'], { origin: APP_URL });
});

afterEach(async () => {
  await context?.close();
  await road?.close();
});

/** Signs in and sends the instance's calls through the road from then on. */
async function signedInThroughRoad(page: Page): Promise<void> {
  await signIn(page);
  await waitForRoute(page, '/home');
  await page.evaluate(
    ({ key, from, to }) => localStorage.setItem(key, localStorage.getItem(key)!.replace(from, to)),
    { key: boxKey('setup', 'instance_url'), from: DEMO_URL, to: road.url },
  );
  expect(await page.evaluate((key) => localStorage.getItem(key), boxKey('setup', 'instance_url'))).toContain(road.url);
}

describe('a tab closed 1.5 s after the tap, its punch lost on the way', () => {
  it.each([
    ['during the post', 'plain', 'post'],
    ['during the photo upload', 'photo', 'upload'],
  ] as const)('%s: the punch is in the store, and the next start sends it once', async (_case, flags, lost) => {
    await punchFlags(flags);
    const page = await context.newPage();
    await signedInThroughRoad(page);
    await openDrawerEntry(page, 'Registrar Ponto');
    await waitForRoute(page, '/point-register');
    const screen = shown(page, '/point-register');
    await screen.getByTestId('punch-clock').waitFor();
    await expect.poll(() => screen.getByTestId('location-line').innerText()).toMatch(/Avenida Paulista|-23\.56/);

    road.lose = lost;
    await screen.getByRole('button', { name: 'Registrar Ponto' }).click();
    if (lost === 'upload') {
      await waitForRoute(page, '/camera');
      const camera = shown(page, '/camera');
      await expect.poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      await camera.getByRole('button', { name: 'Tirar foto' }).click();
      await camera.getByTestId('camera-photo').waitFor();
      await camera.getByRole('button', { name: 'Confirmar foto' }).click();
    }
    const tapped = Date.now();
    await expect.poll(() => road.lost.length, { timeout: 5000 }).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, tapped + 1500 - Date.now())));
    await page.close();
    road.lose = null;

    // The instance has nothing; the store has the punch, unsent and marked.
    expect(await receivedPunches()).toEqual([]);
    const next = await context.newPage();
    const kept = await queryStore(next, 'SELECT p.id, p.sended, p.timecard_hour_id, p.picture_uri IS NOT NULL AS photo, m.record_id IS NOT NULL AS marked FROM point_records_table p LEFT JOIN point_records_in_flight m ON m.record_id = p.id');
    expect(kept).toEqual([{ id: expect.any(Number), sended: 0, timecard_hour_id: null, photo: lost === 'upload' ? 1 : 0, marked: 1 }]);

    // The next start, past the lost post's deadline: its automatic pass sends the punch, once.
    await context.clock.install({ time: Date.now() + 3 * 60_000 });
    await next.goto(APP_URL);
    await waitForRoute(next, '/point-register', 20000);
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 20000 }).toBe(1);
    await next.waitForTimeout(3000);
    const received = await receivedPunches();
    expect(received).toHaveLength(1);
    expect(received[0].body.made_off).toBe(1);
    if (lost === 'upload') expect(received[0].body.public_url).toMatch(/\/storage\/fotos\/[0-9a-f-]{36}\.jpg$/);
    else expect(received[0].body.public_url).toBeUndefined();
    await next.goto(`${APP_URL}/assets/images/icon.png`);
    expect(await queryStore(next, 'SELECT sended FROM point_records_table')).toEqual([{ sended: 1 }]);
  }, 120_000);
});
