/*
 * Drives the notifications controller against a fake server, covering how the list loads and how
 * an entry is marked read. Each test starts from three entries, sets the replies it needs, and
 * then checks the controller's state together with the requests sent, the bars shown and the crash
 * events. Replies for the first load must be in place before open(), which triggers that load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import { APIEnums } from '../../../globals/enums/APIEnums';
import { Notifications } from '../../../data/models/Notifications';
import { listedNotifications, notificationJson } from '../../../testing/notificationsFixture';
import { bars, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { NotificationsBinding } from '../bindings/NotificationsBinding';
import './notificationsFactory';
import { NotificationsController } from './NotificationsController';

let server: FakeServer;
let world: World;

const notification = notificationJson;
const listed = listedNotifications;

/**
 * The binding has to register the controller before the lookup. The wait ends when the loading
 * flag is down, which happens after a failed load as well.
 */
async function open(): Promise<NotificationsController> {
  nav.toNamed('/notifications');
  new NotificationsBinding().dependencies();
  const c = registry.find(NotificationsController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  // A keeps the fixture's own read_at, while B has a date and C the number 7, so any value but
  // null can be seen to count as read.
  server.routes.set('GET /api/users/notifications', listed([notification('A'), notification('B', '2023-03-06'), notification('C', 7)]));
});

describe('loading the list', () => {
  it('keeps the server list reversed, sends the token and reads any read_at but null as read', async () => {
    const c = await open();
    expect(c.notifications.map((n) => n.id)).toEqual(['C', 'B', 'A']);
    expect(c.notifications.map((n) => n.isRead)).toEqual([true, true, false]);
    expect(c.loadFailed).toBe(false);
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    expect(server.seen[0].headers.accept).toBe('application/json');
  });

  it('keeps a date as written, whatever zone it names', () => {
    const n = Notifications.fromJson(notification('A'));
    // Months count from 0, so these numbers are 5 March 2023 at 23 hours. The local getters must
    // give back the written hour on a machine in any time zone.
    expect([n.created_at.getFullYear(), n.created_at.getMonth(), n.created_at.getDate(), n.created_at.getHours()]).toEqual([2023, 2, 5, 23]);
  });

  // Only the 500 shows a bar; the other three fail silently for the user. All four leave an empty
  // list and exactly one crash event.
  it.each([
    ['a 500', { status: 500, text: 'boom' }, [['Solicitações', APIEnums.internalError.description, '#FF3366']]],
    ['no answer', 'drop' as const, []],
    ['an element without its title', listed([{ ...notification('A'), data: { ...notification('A').data, title: undefined } }]), []],
    ['"data" without a list', { status: 200, json: { data: [] } }, []],
  ])('%s on the first load: the flag comes down and the load counts as failed', async (_case, reply, expected) => {
    server.routes.set('GET /api/users/notifications', reply);
    const c = await open();
    expect(c.notifications).toEqual([]);
    expect(c.loadFailed).toBe(true);
    expect(bars()).toEqual(expected);
    expect(world.crash.events.length).toBe(1);
  });

  it('a failed reload keeps the cards loaded before', async () => {
    const c = await open();
    server.routes.set('GET /api/users/notifications', { status: 500, text: '' });
    // onRefresh reports the failure as false, and the list is not cleared.
    expect(await c.onRefresh()).toBe(false);
    expect(c.notifications.map((n) => n.id)).toEqual(['C', 'B', 'A']);
  });

  it('offline, the pull loads nothing; the first load was still tried', async () => {
    // Set before open(), so the first load already runs offline and still sends its request. The
    // later refresh returns true without sending one: the count stays at 1.
    world.states.hasInternet = false;
    const c = await open();
    expect(server.seen.length).toBe(1);
    expect(await c.onRefresh()).toBe(true);
    expect(server.seen.length).toBe(1);
  });

  it('overlapping loads keep the flag up until the last has ended', async () => {
    const c = await open();
    // Counting starts after open(), so the first load is not included and call 1 is the slow one.
    let calls = 0;
    // The first request answers last.
    server.routes.set('GET /api/users/notifications', () =>
      ++calls === 1 ? { ...listed([notification('Z')]), delayMs: 120 } : { ...listed([notification('Y')]), delayMs: 10 },
    );
    const first = c.getNotifications();
    const second = c.getNotifications();
    await second;
    // The second load ends after about 10 ms while the first needs 120 ms. One load is still
    // running, so the flag must stay up.
    expect(c.loading).toBe(true);
    await first;
    expect(c.loading).toBe(false);
    // The reply that arrives last wins, even though its request was sent first: Z replaces Y.
    expect(c.notifications.map((n) => n.id)).toEqual(['Z']);
  });
});

describe('marking read', () => {
  it.each([200, 500])('sends one PATCH with the encoded id and the id in the body, then reloads (mark answers %i)', async (status) => {
    const c = await open();
    // The slash and question mark would change the path if sent raw. Encoded as %2F and %3F they
    // stay inside one path segment, while the body carries the id unchanged.
    const id = 'a/b?c';
    server.routes.set('PATCH /api/users/notifications/mark/a%2Fb%3Fc', { status, json: {} });
    // Drops the request made by open(), so the list below holds just the mark and the reload after
    // it.
    server.seen.length = 0;
    await c.setRead(id);
    expect(server.seen.map((s) => `${s.method} ${s.path}`)).toEqual(['PATCH /api/users/notifications/mark/a%2Fb%3Fc', 'GET /api/users/notifications']);
    expect(JSON.parse(server.seen[0].body)).toEqual({ notification: id });
    // Holds for the 500 as well: a failed mark shows no bar, and the list is reloaded all the
    // same.
    expect(bars()).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/notifications']);
  });

  it('a 401 on the mark neither logs out nor shows a bar', async () => {
    const c = await open();
    server.routes.set('PATCH /api/users/notifications/mark/A', { status: 401, json: {} });
    await c.setRead('A');
    expect(bars()).toEqual([]);
    // The stored token is still there, which shows that this 401 did not end the session.
    expect(world.stored()['setup/bearer_token']).toBe('tok');
  });
});
