import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, DEMO_URL, openDrawerEntry, phoneSession, shown, signIn, waitForRoute } from './browser';
import { punchFlags, receivedPunches } from './homeHelpers';

// What the punch service's browser adapters need of the built app's page:
// the network time from its own origin, the reverse geocoder across origins
// (CORS and the page's content security policy).
const session = phoneSession();

/** The built app's page, under its content security policy. */
async function appPage() {
  await session.page.goto(APP_URL);
  await session.page.getByTestId('splash').waitFor();
  return session.page;
}

describe('the punch service in the browser build', () => {
  it("reads the time from the Date header of a no-store HEAD to the app's own origin", async () => {
    const page = await appPage();
    const [date, local] = await page.evaluate(async () => {
      const res = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
      return [res.headers.get('date'), Date.now()] as const;
    });
    expect(date).not.toBeNull();
    expect(Math.abs(Date.parse(date!) - local)).toBeLessThan(5000);
  });

  it('reaches the reverse-geocoding stand-in of the setting from the page', async () => {
    const list = (await (await fetch(`${DEMO_URL}/resales.json`)).json()) as Record<string, string>;
    const endpoint = `${list.VELUTRA}/geocoding/reverse`;
    const page = await appPage();
    const road = await page.evaluate(async (url) => {
      const res = await fetch(`${url}?format=jsonv2&lat=-23.5614&lon=-46.6559&addressdetails=1&accept-language=pt-BR`, {
        headers: { Accept: 'application/json' },
        credentials: 'omit',
      });
      return ((await res.json()) as { address: { road: string } }).address.road;
    }, endpoint);
    expect(road).toBe('Avenida Paulista');
  });
});

const gate = (page: Page) => page.getByRole('alertdialog', { name: 'O aplicativo está aberto em outra aba' });
const isPunchPost = (url: URL) => url.pathname.endsWith('/api/mobile/time/cards');

/** From the first route of a signed-in phone (the punch screen or home) to home. */
async function toHome(page: Page): Promise<void> {
  await shown(page, '/point-register').or(shown(page, '/home')).waitFor({ timeout: 20000 });
  if (await shown(page, '/point-register').count()) await shown(page, '/point-register').getByRole('button', { name: 'Home' }).click();
  await waitForRoute(page, '/home');
}

describe('a take-over while a punch waits for its answer', () => {
  it.each([
    ['after the post\'s own wait ended (the receipt shown, its answer still listened for)', true],
    ['while the punch still waits for its post (stored before the tab stands aside)', false],
  ])('%s: the instance gets the punch once', async (_case, receiptFirst) => {
    const { context, page: first } = session;
    await punchFlags('plain');
    await signIn(first);
    await waitForRoute(first, '/home');
    await openDrawerEntry(first, 'Registrar Ponto');
    await waitForRoute(first, '/point-register');

    // The first tab's punch is held on its way to the instance until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const holding = new Promise<void>((resolve) => (arrived = resolve));
    await first.route(isPunchPost, async (route) => {
      if (route.request().method() === 'POST') {
        arrived();
        await held;
      }
      await route.continue();
    });

    const second = await context.newPage();
    await second.goto(APP_URL);
    await gate(second).waitFor({ timeout: 15000 });

    const screen = shown(first, '/point-register');
    await screen.getByTestId('punch-clock').waitFor();
    await screen.getByRole('button', { name: 'Registrar Ponto' }).click();
    const receipt = first.getByTestId('modal-widget-point');
    await holding;
    if (receiptFirst) await receipt.waitFor({ timeout: 15000 });

    await gate(second).getByRole('button', { name: 'Usar nesta aba' }).click();
    await gate(second).waitFor({ state: 'detached', timeout: 15000 });
    await gate(first).waitFor();
    // Either way the punch is stored unsent in the first tab and the person is told so.
    await receipt.waitFor({ timeout: 15000 });
    expect(await first.getByTestId('receipt-title').innerText()).toBe('Registro Offline');

    // The new owner tries the stored punch by hand: it is held back, not posted.
    await toHome(second);
    await openDrawerEntry(second, 'Registros do mês');
    await waitForRoute(second, '/month-records');
    const list = shown(second, '/month-records');
    const unsent = list.locator('.month-row--unsent');
    await unsent.waitFor({ timeout: 15000 });
    await unsent.getByRole('button', { name: 'Sincronizar' }).click();
    await expect.poll(() => list.getByRole('progressbar', { name: 'Sincronizando' }).count(), { timeout: 15000 }).toBe(0);
    expect(await list.locator('.month-row--unsent').count()).toBe(1);
    expect(await receivedPunches()).toEqual([]);

    // The held post arrives after all: the instance has the punch once, as the first tab sent it.
    const answered = first.waitForResponse((res) => isPunchPost(new URL(res.url())) && res.request().method() === 'POST');
    release();
    expect((await answered).status()).toBe(200);
    const received = await receivedPunches();
    expect(received).toHaveLength(1);
    expect(received[0].body.made_off).toBe(0);
  });
});
