// Browser tests of the punch screen: the flow from the button to the receipt,
// with Chromium's fake camera playing a video of the demo's workplace QR code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { APP_URL, DEMO_URL, boxKey, demo, openDrawerEntry, phone, preset, screenshot, screenshotSizes, shown, signIn, stack, waitForRoute } from './browser';
import { punchFlags as flags } from './homeHelpers';
import { queryStore } from './store';
import { writeQrVideo } from '../scripts/demoQr.mjs';

interface ReceivedPunch {
  id: number;
  employee_id: number;
  body: Record<string, unknown>;
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let videoDir: string;

beforeAll(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'velutra-camera-'));
  const video = join(videoDir, 'sede-qr.y4m');
  writeQrVideo(video);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});

afterAll(async () => {
  await browser?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await demo('reset');
  context = await phone(browser);
  await context.grantPermissions(['geolocation', 'camera'], { origin: APP_URL });
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
});

async function received(): Promise<ReceivedPunch[]> {
  const res = await fetch(`${DEMO_URL}/__demo/punches`);
  return ((await res.json()) as { data: ReceivedPunch[] }).data;
}

const punchScreen = () => shown(page, '/point-register');

/** From home, opens the punch screen from the drawer; waits for the clock and the card's location line. */
async function fromHomeToPunch(line: RegExp = /Avenida Paulista|-23\.56/): Promise<void> {
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Registrar Ponto');
  await waitForRoute(page, '/point-register');
  await punchScreen().getByTestId('punch-clock').waitFor();
  await expect.poll(() => punchScreen().getByTestId('location-line').innerText()).toMatch(line);
}

/** Signs in, lands on home and opens the punch screen. */
async function openPunchScreen(line?: RegExp): Promise<void> {
  await signIn(page);
  await fromHomeToPunch(line);
}

async function closeReceipt(): Promise<void> {
  await receipt().getByRole('button', { name: 'Fechar' }).click();
  await waitForRoute(page, '/home');
}

const receipt = () => page.getByTestId('modal-widget-point');

async function mapBottom(): Promise<number> {
  const box = (await punchScreen().getByTestId('punch-map').boundingBox())!;
  return box.y + box.height;
}

describe('punch screen', () => {
  it('punches online: progress, "Registro #<id>", and the record on home', async () => {
    await flags('plain');
    await openPunchScreen();
    await punchScreen().getByTestId('punch-map').waitFor();
    // The map reaches the bottom edge at both phone sizes.
    for (const size of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      await expect.poll(mapBottom).toBe(size.height);
    }
    await screenshotSizes(page, 'point-register-screen');
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    await receipt().waitFor();
    const [punch] = await received();
    expect(punch.employee_id).toBe(101);
    expect(await page.getByTestId('receipt-title').innerText()).toBe(`Registro #${punch.id}`);
    expect(await page.getByTestId('receipt-state').innerText()).toBe('Registro sincronizado');
    expect(punch.body).toMatchObject({ timecard_hour_type_id: 1, inside_fence: 1, made_off: 0, gps_status_id: 1 });
    expect(punch.body.geolocation).toMatch(/^-23\.5614, ?-46\.6559$/);
    await screenshot(page, 'point-register-receipt');
    await closeReceipt();
    await expect.poll(() => shown(page, '/home').getByText('Entrada', { exact: true }).count()).toBe(1);
  });

  it('a photo punch: the front camera, capture, confirm; the photo is uploaded before the post', async () => {
    await flags('photo');
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    await waitForRoute(page, '/camera');
    const camera = shown(page, '/camera');
    await expect.poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await camera.getByRole('button', { name: 'Tirar foto' }).click();
    await camera.getByTestId('camera-photo').waitFor();
    await screenshot(page, 'camera-page-photo');
    await camera.getByRole('button', { name: 'Confirmar foto' }).click();
    await receipt().waitFor();
    const [punch] = await received();
    expect(punch.body.public_url).toMatch(new RegExp(`^${DEMO_URL}/empresa-demo/storage/fotos/[0-9a-f-]{36}\\.jpg$`));
    const photo = await fetch(String(punch.body.public_url));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(await page.getByTestId('receipt-title').innerText()).toBe(`Registro #${punch.id}`);
  });

  it('a QR punch reads the Sede code from the camera and sends its workplace', async () => {
    await flags('qrAndButton');
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar ponto com QR Code' }).click();
    await waitForRoute(page, '/qr-scan');
    await screenshot(page, 'qr-scan-page');
    await receipt().waitFor({ timeout: 15000 });
    const [punch] = await received();
    expect(punch.body).toMatchObject({ timecard_hour_type_id: 3, workplace_id: 1 });
  });

  it('outside every fence with the fence request on: the warning, then the punch with inside_fence 0', async () => {
    await flags('farAway');
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    const warning = page.getByTestId('warning-widget');
    await warning.getByText(/fora da Cerca Geográfica/).waitFor();
    await screenshot(page, 'point-register-fence-warning');
    await warning.getByRole('button', { name: 'Concluir registro de ponto' }).click();
    await receipt().waitFor();
    const [punch] = await received();
    expect(punch.body.inside_fence).toBe(0);
    expect(await page.getByTestId('receipt-location').innerText()).toMatch(/^Registro fora da Cerca Geográfica/);
  });

  it('the fence warning\'s close glyph abandons the punch: home, nothing sent', async () => {
    await flags('farAway');
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    await page.getByTestId('warning-widget').getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    expect(await received()).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('the browser\'s Back during the fence warning abandons the punch: nothing sent, nothing stored, also after a restart', async () => {
    await flags('farAway');
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    await page.getByTestId('warning-widget').getByText(/fora da Cerca Geográfica/).waitFor();
    await page.goBack();
    await waitForRoute(page, '/home');
    expect(await stack(page)).toEqual(['/home']);
    // Home as it was left, its drawer still open. Its punch card shares the flow's
    // controller: its button is free again once the flow has ended, with no dialog shown.
    await expect.poll(() => shown(page, '/home').getByTestId('point-widget').getByRole('button', { name: 'Registrar Ponto' }).isEnabled(), { timeout: 10000 }).toBe(true);
    await expect(page.getByRole('dialog').filter({ has: page.locator('.punch-dialog') }).count()).resolves.toBe(0);

    // A restart opens the punch screen, whose pass over the stored punches finds none.
    await page.goto(APP_URL);
    await waitForRoute(page, '/point-register');
    await punchScreen().getByTestId('punch-clock').waitFor();
    expect(await received()).toEqual([]);
    expect(await queryStore(page, 'SELECT id FROM point_records_table')).toEqual([]);
    expect(await received()).toEqual([]);
  });

  it('with the location service off: the GPS warning, and the punch goes without a position', async () => {
    await flags('plain');
    // A browser without geolocation stands for a phone whose location service is off.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
    });
    await openPunchScreen(/O GPS está desabilitado\./);
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    const warning = page.getByTestId('warning-widget');
    await warning.getByText(/GPS desligado/).waitFor();
    await warning.getByRole('button', { name: 'Concluir registro de ponto' }).click();
    await receipt().waitFor();
    const [punch] = await received();
    expect(punch.body).toMatchObject({ geolocation: null, gps_status_id: 2 });
    expect(await page.getByTestId('receipt-location').innerText()).toBe('Batida com o GPS desabilitado');
  });

  it('offline: "Registro Offline", then sent once when the punch screen opens online again', async () => {
    await flags('plain');
    await openPunchScreen();
    await context.setOffline(true);
    await punchScreen().getByText('Trabalhando em modo offline.').waitFor();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    await receipt().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('receipt-title').innerText()).toBe('Registro Offline');
    expect(await page.getByTestId('receipt-state').innerText()).toBe('Registro pendente');
    await screenshot(page, 'point-register-offline-receipt');
    expect(await received()).toEqual([]);
    await closeReceipt();
    await context.setOffline(false);
    await expect.poll(() => shown(page, '/home').getByText('Trabalhando em modo offline.').count(), { timeout: 10000 }).toBe(0);
    await fromHomeToPunch();
    await expect.poll(async () => (await received()).length, { timeout: 10000 }).toBe(1);
    const [punch] = await received();
    expect(punch.body.made_off).toBe(1);
    // The pass ends with that one punch: nothing goes twice.
    await page.waitForTimeout(1500);
    expect((await received()).length).toBe(1);
  });

  it('no trusted time (no network time and a restart since the anchor): "Registro offline negado!"', async () => {
    await flags('plain');
    await preset(page, { [boxKey('datetime', 'hours')]: JSON.stringify('1700000000'), [boxKey('datetime', 'uptime')]: JSON.stringify('999999') });
    // The network time of the browser build is the app origin's Date header: no answer.
    await page.route(`${APP_URL}/**`, (route) => (route.request().method() === 'HEAD' ? route.abort() : route.continue()));
    await openPunchScreen();
    await punchScreen().getByRole('button', { name: 'Registrar Ponto' }).click();
    const refusal = page.getByTestId('generic-modal');
    await refusal.getByText('Registro offline negado!').waitFor();
    await screenshot(page, 'point-register-offline-denied');
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    expect(await received()).toEqual([]);
  });
});
