// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import { signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { RequestsBinding } from '../bindings/RequestsBinding';
import './requestsFactory';
import { RequestsController, SNAP_MS } from './RequestsController';

let server: FakeServer;
let world: World;

/**
 * The type is the same for each fixture; the id and the state alone decide which list a request
 * lands in.
 */
const request = (id: number, status: number) => ({ id, status_requests_id: status, employee_request_types_id: 3, data: '{}' });

/**
 * Runs the binding by hand and waits for loading to drop. That happens as soon as the requests are
 * in, before reasons and justifications are fetched, so tests that need those wait for justifies
 * as well.
 */
async function open(): Promise<RequestsController> {
  nav.toNamed('/requests');
  new RequestsBinding().dependencies();
  const c = registry.find(RequestsController);
  await vi.waitFor(() => expect(server.seen.length === 0 || c.justifies.length > 0 || !world.states.hasInternet).toBe(true));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  world.seed('info', 'employee', { id: 101, client_id: 1 });
  // States 2, 3, 1, 4 and 5 for ids 1 to 5: ids 1 and 3 are in progress, 2 is approved, 4 is
  // reproved, and 5 matches no filter.
  server.routes.set('GET /api/mobile/employees/requests', {
    status: 200,
    json: { data: [request(1, 2), request(2, 3), request(3, 1), request(4, 4), request(5, 5)] },
  });
  server.routes.set('GET /api/reasons', { status: 200, json: { data: [{ id: 1, name: 'Esquecimento' }] } });
  server.routes.set('GET /api/justifications', { status: 200, json: { data: [{ id: 1, name: 'Atestado' }] } });
});
afterEach(() => vi.useRealTimers());

describe('loading the requests', () => {
  it('groups them by state in server order; a state of its own is on no page', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.justifies).toHaveLength(1));
    expect(c.inProgressRequests.map((r) => r.id)).toEqual([1, 3]);
    expect(c.approvedRequests.map((r) => r.id)).toEqual([2]);
    expect(c.reprovedRequests.map((r) => r.id)).toEqual([4]);
    expect(c.reasons.map((r) => r.name)).toEqual(['Esquecimento']);
  });

  it('a failed reload keeps the pages; a malformed answer raises the error state', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.justifies).toHaveLength(1));
    // The failed answer has to arrive as null: a throw would reject the direct call below, and an
    // empty list would clear the pages.
    server.routes.set('GET /api/mobile/employees/requests', { status: 500, text: '' });
    await c.getEmployeeRequests();
    expect(c.inProgressRequests.map((r) => r.id)).toEqual([1, 3]);
    expect(c.loading).toBe(false);
    // A null data member makes the load throw. It goes through onRefresh because loadAll is what
    // catches the error and sets loadFailed.
    server.routes.set('GET /api/mobile/employees/requests', { status: 200, json: { data: [{ id: 1, data: null }] } });
    await c.onRefresh();
    expect(c.loading).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(world.crash.events.at(-1)!.message).toMatch(/EmployeeRequests\.data/);
  });

  it('offline: no call at opening; a retry shows the spinner for a second', async () => {
    world.states.hasInternet = false;
    const c = await open();
    expect(server.seen).toHaveLength(0);
    // Faked before onRefresh runs, so its 1000 ms timeout lands on the clock advanced below.
    vi.useFakeTimers();
    const retry = c.onRefresh();
    expect(c.loading).toBe(true);
    // The offline retry resolves at once; the spinner outlives it until the timeout fires.
    await retry;
    vi.advanceTimersByTime(1000);
    expect(c.loading).toBe(false);
    expect(server.seen).toHaveLength(0);
  });

  it('a retry returns the list, the tabs and the last rest to the first page', async () => {
    const c = await open();
    await c.selectPage(2);
    expect([c.selectedPage, c.settledOffset]).toEqual([2, 2 * c.scrollController!.width]);
    await c.onRefresh();
    expect([c.selectedPage, c.settledOffset, c.scrollController!.offset]).toEqual([0, 0, 0]);
  });
});

describe('snapping', () => {
  it('a drag from page 1 past 15 % snaps to the page beyond and settles there', async () => {
    const c = await open();
    const sc = c.scrollController!;
    const W = sc.width;
    await c.selectPage(1);
    expect(c.settledOffset).toBe(W);
    // From the rest at W, 1.2 W is 20 % of a page onward, past the 15 % limit, so the target is
    // page 2.
    sc.jumpTo(1.2 * W);
    await vi.waitFor(() => expect(c.settledOffset).toBe(2 * W), { timeout: SNAP_MS * 10 });
    expect(c.selectedPage).toBe(2);
    // 1.9 W is 10 % back from the rest at 2 W, under the limit, so the rest stays where it was.
    sc.jumpTo(1.9 * W);
    expect(c.settledOffset).toBe(2 * W);
  });
});
