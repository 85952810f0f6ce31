// Browser tests of the notifications: the list in the server's order, the
// read marking on closing a sheet, and a hostile message drawn inert.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_URL, phoneSession, screenshot, shown, signIn, waitForRoute } from './browser';

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** Pages and frames that tried to reach a host other than loopback. */
let remote: string[];
let context: BrowserContext;
let page: Page;

const session = phoneSession(async (ctx) => {
  remote = [];
  // The route sits on the context, not the page, so it also covers the first request of a tab
  // opened by a link.
  await ctx.route(
    (url) => url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname),
    (route) => {
      remote.push(route.request().url());
      // Answering with a stub lets an outside page finish loading without real network access,
      // while the tab keeps the address it asked for.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>fora do aplicativo</p>' });
    },
  );
});

beforeEach(() => {
  ({ context, page } = session);
});

/**
 * Returns once the first card is drawn, so callers can read the list straight away. The returned
 * locator is limited to the notifications screen.
 */
async function openNotifications() {
  await signIn(page);
  await waitForRoute(page, '/home');
  await shown(page, '/home').getByRole('button', { name: 'Notificações' }).click();
  await waitForRoute(page, '/notifications');
  const screen = shown(page, '/notifications');
  await screen.getByTestId('notification-card').first().waitFor();
  return screen;
}

async function serverReadAt(title: string): Promise<unknown> {
  const res = await fetch(`${DEMO_URL}/__demo/notifications`);
  const { data } = (await res.json()) as { data: { user_id: number; title: string; read_at: unknown }[] };
  // Gives undefined when user 11 has no notification with this title, so a `toBeNull` check also
  // proves that the row exists.
  return data.find((n) => n.user_id === 11 && n.title === title)?.read_at;
}

/**
 * `hasText` matches a substring anywhere in the card, so the title passed in must not occur in
 * another card.
 */
const card = (screen: ReturnType<typeof shown>, title: string) => screen.getByTestId('notification-card').filter({ hasText: title });

describe('notifications', () => {
  it('lists them in the server order; closing an unread one marks it read on the server and in the list', async () => {
    const screen = await openNotifications();
    const titles = await screen.locator('.notification-card__title').allTextContents();
    expect(titles).toEqual(['Novo regulamento interno', 'Cartão de ponto disponível para assinatura', 'Solicitação de abono aprovada', 'Feriado municipal']);
    await screenshot(page, 'notifications');

    const title = 'Cartão de ponto disponível para assinatura';
    expect(await card(screen, title).getAttribute('data-read')).toBe('false');
    await card(screen, title).click();
    const sheet = page.getByTestId('notification-sheet');
    await sheet.getByText('Revise os dias e').waitFor();
    await screenshot(page, 'notification-sheet');
    // Still null while the sheet is open: opening a message does not mark it read, closing it
    // does.
    expect(await serverReadAt(title)).toBeNull();
    // A tap outside the sheet closes it.
    await page.mouse.click(195, 40);
    await sheet.waitFor({ state: 'detached' });
    // The card is polled because it changes some time after the sheet has gone. The server is
    // asked only once the list shows the message as read.
    await expect.poll(() => card(screen, title).getAttribute('data-read')).toBe('true');
    expect(await serverReadAt(title)).not.toBeNull();
    // Another card stays unread, so closing one sheet does not mark the whole list.
    expect(await card(screen, 'Novo regulamento interno').getAttribute('data-read')).toBe('false');
    await screenshot(page, 'notifications-after-read');
  });

  it('a pull down from the top reloads the list', async () => {
    const screen = await openNotifications();
    // The wait is set up before the gesture and awaited after the release, so a quick request
    // cannot be missed.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/users/notifications') && r.method() === 'GET');
    const area = screen.locator('.app-pull-refresh');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A pull of 140 pixels, from 20 to 160 below the top of the area, sent as eight moves so that
    // the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    // Checked before the button is released, because the armed state belongs to a pull still being
    // held.
    await expect.poll(() => area.getAttribute('data-refresh-state')).toBe('armed');
    await screenshot(page, 'notifications-pull');
    await page.mouse.up();
    await reload;
    await expect.poll(() => area.getAttribute('data-refresh-state')).toBe('idle');
    expect(await screen.getByTestId('notification-card').count()).toBe(4);
  });

  it('draws a hostile message inert: no script, handler, frame or style; links open outside the app only', async () => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself. Without
    // `dismiss` an open dialog would block the page and hang the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const screen = await openNotifications();
    await card(screen, 'Novo regulamento interno').click();
    const message = page.getByTestId('notification-message');
    await message.getByText('Regulamento completo').waitFor();
    await screenshot(page, 'notification-hostile');
    expect(await message.locator('script, iframe, style, img, [onclick], [onerror]').count()).toBe(0);
    // The link's text is still drawn, but it has lost its `href`, so the click below has nowhere
    // to go.
    expect(await message.getByText('Abrir o regulamento').getAttribute('href')).toBeNull();

    await message.getByText('Abrir o regulamento').click();
    await message.getByText('Toque aqui para confirmar a leitura.').click();
    // Waiting starts before the click, so the new tab is caught even if it opens at once.
    const popup = context.waitForEvent('page');
    await message.getByText('Regulamento completo').click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.com/regulamento');
    // A null opener means the outside page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    // The app stays where it was, untouched.
    expect(page.url().startsWith(process.env.APP_URL ?? '')).toBe(true);
    await waitForRoute(page, '/notifications');
    // Both globals must still be undefined, and no dialog may have been seen, after the message
    // was drawn and its parts were clicked.
    expect(await page.evaluate(() => [(window as { __notificationScript?: number }).__notificationScript, (window as { __notificationHandler?: number }).__notificationHandler])).toEqual([undefined, undefined]);
    expect(dialogs).toEqual([]);
    expect(await page.locator('body').isVisible()).toBe(true);
    // The exact list shows that the one link clicked on purpose was the only request to leave
    // loopback; drawing the message and the two earlier clicks sent none.
    expect(remote).toEqual(['https://example.com/regulamento']);
  });
});
