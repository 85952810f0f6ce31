/*
 * Drives the notifications screen through the navigator, the overlay host and its controller, with
 * the fake server's routes deciding what each load gets. The shared setup serves three
 * notifications and installs a browser that records the URLs it is asked to open. A test that
 * needs another first answer replaces the route before openScreen, because the load starts with
 * the screen. The tests then act on cards, sheets or the retry button and compare the DOM, the
 * requests in server.seen and the opened URLs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorView, OverlayHost, overlays, registry } from '../../../../framework';
import { setExternalBrowser } from '../../../../platform/browser';
import { listedNotifications, notificationJson } from '../../../testing/notificationsFixture';
import { settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { NotificationsBinding } from '../bindings/NotificationsBinding';
import { NotificationsController } from '../controllers/NotificationsController';
import { LOAD_ERROR_TEXT, NotificationsView } from './NotificationsView';

let server: FakeServer;
let world: World;
let opened: string[];

/**
 * The script, onerror, onclick and javascript: link would set window.__pwned to 1, 2, 3 and 4, so
 * a leftover value tells which one ran. The last link is plain https and is the one expected to
 * keep its href.
 */
const HOSTILE =
  '<p>Leia</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
  '<p onclick="window.__pwned = 3">toque</p><iframe src="https://evil.example/"></iframe><style>p{color:red}</style>' +
  '<a href="javascript:window.__pwned = 4">js</a><a href="data:text/html,<script>1</script>">dados</a>' +
  '<a href="https://empresa.example/regulamento">Regulamento</a>';

async function openScreen() {
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/notifications', page: NotificationsView, binding: new NotificationsBinding() },
  ]);
  act(() => {
    nav.toNamed('/home');
    nav.toNamed('/notifications');
  });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  await act(() => settle(20));
  // The shimmer stands in for the list while loading is up, so cards can be looked up only after
  // the flag drops.
  await waitFor(() => expect(registry.find(NotificationsController).loading).toBe(false), { timeout: 4000 });
}

/**
 * A function, so each call reads the DOM as it is then; with no cards it gives an empty array
 * instead of throwing.
 */
const cards = () => screen.queryAllByTestId('notification-card');

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  opened = [];
  // The comma expression records the URL and then resolves to true.
  setExternalBrowser({ open: async (url) => (opened.push(url), true) });
  // A is unread, B carries a read date, and C is unread with no kind name, which leaves the date
  // alone in its heading.
  server.routes.set(
    'GET /api/users/notifications',
    listedNotifications([notificationJson('A'), notificationJson('B', '2023-03-06'), notificationJson('C', null, { data: { ...notificationJson('C').data, type_notification_name: null } })]),
  );
});

describe('the notifications screen', () => {
  it("shows the server's order top to bottom, with each card's state, kind and date", async () => {
    await openScreen();
    // The controller stores C, B, A and the view reverses that again, so A is back on top.
    expect(cards().map((c) => c.textContent)).toEqual(['Comunicado - 05/03/2023Título A', 'Comunicado - 05/03/2023Título B', '05/03/2023Título C']);
    expect(cards().map((c) => c.dataset.read)).toEqual(['false', 'true', 'false']);
  });

  it('closing an unread sheet marks the id tapped, even when a reload moved the list meanwhile', async () => {
    await openScreen();
    act(() => {
      fireEvent.click(cards()[0]);
    });
    const sheet = screen.getByTestId('notification-sheet');
    expect(within(sheet).getByText('5 de março de 2023')).toBeTruthy();
    expect(within(sheet).getByText('Mensagem A')).toBeTruthy();
    // Another list arrives under the open sheet.
    server.routes.set('GET /api/users/notifications', listedNotifications([notificationJson('N'), notificationJson('A'), notificationJson('B', 1)]));
    // The server's N, A, B is stored as B, A, N: index 2 held A at the tap and holds N afterwards.
    await act(async () => {
      await registry.find(NotificationsController).getNotifications();
    });
    // The position tapped now holds another notification.
    expect(registry.find(NotificationsController).notifications[2].id).toBe('N');
    server.routes.set('PATCH /api/users/notifications/mark/A', { status: 200, json: {} });
    // Drops the requests of the earlier loads, so the comparison below sees just what closing the
    // sheet causes.
    server.seen.length = 0;
    await act(async () => {
      overlays.closeTop();
      await settle(40);
    });
    // The PATCH comes first because setRead awaits it before reloading.
    await waitFor(() =>
      expect(server.seen.map((s) => `${s.method} ${s.path}`)).toEqual(['PATCH /api/users/notifications/mark/A', 'GET /api/users/notifications']),
    );
  });

  it('closing the sheet of a read one sends nothing', async () => {
    await openScreen();
    act(() => {
      fireEvent.click(cards()[1]);
    });
    server.seen.length = 0;
    await act(async () => {
      overlays.closeTop();
      await settle(40);
    });
    expect(server.seen).toEqual([]);
  });

  it('draws hostile HTML inert, and a link opens outside the app', async () => {
    server.routes.set('GET /api/users/notifications', listedNotifications([notificationJson('H', null, { data: { ...notificationJson('H').data, message: HOSTILE } })]));
    await openScreen();
    act(() => {
      fireEvent.click(cards()[0]);
    });
    const message = screen.getByTestId('notification-message');
    // The markup must be gone from the DOM, not merely inactive.
    expect(message.querySelector('script, iframe, style, img, [onclick], [onerror]')).toBeNull();
    // The two links keep their text but lose their href.
    expect(within(message).getByText('js').getAttribute('href')).toBeNull();
    expect(within(message).getByText('dados').getAttribute('href')).toBeNull();
    const link = within(message).getByText('Regulamento');
    // It must be cancelable, or preventDefault would leave defaultPrevented false and the check
    // below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://empresa.example/regulamento']);
    act(() => {
      fireEvent.click(within(message).getByText('js'));
    });
    // A link without an href reaches the click handler but opens nothing, so the count stays at 1.
    expect(opened.length).toBe(1);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('an empty list shows its text', async () => {
    server.routes.set('GET /api/users/notifications', listedNotifications([]));
    await openScreen();
    // The load succeeded with no items, so loadFailed is false and the empty text is chosen over
    // the error.
    expect(screen.getByText('Você não possui notificações.')).toBeTruthy();
  });

  it('no answer on the first load: the error state, whose retry loads again', async () => {
    server.routes.set('GET /api/users/notifications', 'drop');
    await openScreen();
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    // The list is empty here too; loadFailed is what keeps the empty text away.
    expect(screen.queryByText('Você não possui notificações.')).toBeNull();
    server.routes.set('GET /api/users/notifications', listedNotifications([notificationJson('A')]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await settle(40);
    });
    await waitFor(() => expect(cards().length).toBe(1));
  });

  it('no answer while offline: the offline panel', async () => {
    // The first load runs even with the flag down; its failure together with the flag selects the
    // offline panel.
    world.states.hasInternet = false;
    server.routes.set('GET /api/users/notifications', 'drop');
    await openScreen();
    expect(screen.getByText(/Vish! Parece que você está sem conexão/)).toBeTruthy();
  });
});
