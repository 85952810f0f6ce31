/*
 * Runs the list controller against a fresh world and a fake instance whose routes map answers the
 * requests. Each controller test builds its own controller over the actual repository and
 * provider, so sending, reading the answer and splitting by status are exercised together. A test
 * changes a route, a seeded value or the connection state before the call it wants to see behave
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpTransport, setHttpTransport } from '../../../../platform/http';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { freshWorld, type World } from '../../../testing/world';
import { fakeInstance, type FakeInstance } from '../../digital_point_card_item/testing/fakeInstance';
import { DigitalPointCardController, OFFLINE_RETRY_MS, pageOfOffset } from './DigitalPointCardController';

/**
 * Read while the module loads, before a test can swap the transport, so afterEach can put the same
 * one back.
 */
const original = httpTransport();
let world: World;
let server: FakeInstance;

/**
 * Each pair is a card id and its status id; null passes through, which gives a card without a
 * status.
 */
const list = (ids: [number, number | null][]) => ({ status: 200, json: { data: ids.map(([id, status]) => ({ id, digital_timecard_status_id: status })) } });
const make = () => new DigitalPointCardController(new DigitalPointCardRepository(new DigitalPointCardProvider()));

beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', 'https://empresa.example');
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'employee', { id: 12, client_id: 3 });
  server = fakeInstance();
  // Status 5 and status 4 have pages of their own. Statuses 1, 2, 3, 6 and null fall to the
  // pending page, so five of these seven cards are pending.
  server.routes.set('GET /api/digital/timecards', list([[1, 1], [2, 5], [3, 2], [4, 4], [5, 3], [6, 6], [7, null]]));
});

afterEach(() => {
  setHttpTransport(original);
  vi.useRealTimers();
});

describe('DigitalPointCardController', () => {
  it('splits the cards by status, each page in the server\'s order', async () => {
    const c = make();
    await c.onInit();
    expect(c.pendingCards.map((x) => x.id)).toEqual([1, 3, 5, 6, 7]);
    expect(c.signedCards.map((x) => x.id)).toEqual([2]);
    expect(c.canceledCards.map((x) => x.id)).toEqual([4]);
    expect(c.isLoading).toBe(false);
    expect(c.scrollController).not.toBeNull();
  });

  it('keeps the cards of an earlier load when a reload fails', async () => {
    const c = make();
    await c.onInit();
    server.routes.set('GET /api/digital/timecards', { status: 500, json: {} });
    await c.onRefresh();
    expect(c.pendingCards).toHaveLength(5);
    expect(c.isLoading).toBe(false);
  });

  it('a stored employee without a client id is a load error, not an empty list; a good retry clears it', async () => {
    world.seed('info', 'employee', { id: 12 });
    const c = make();
    await c.onInit();
    // The empty list of sent requests shows that the load stopped before it asked the server for
    // cards.
    expect([c.loadFailed, c.isLoading, server.sent]).toEqual([true, false, []]);
    expect(world.crash.events).toHaveLength(1);
    world.seed('info', 'employee', { id: 12, client_id: 3 });
    await c.onRefresh();
    expect([c.loadFailed, c.pendingCards.length]).toEqual([false, 5]);
  });

  it('offline loads nothing, and its retry shows the spinner for a second', async () => {
    vi.useFakeTimers();
    world.states.hasInternet = false;
    const c = make();
    await c.onInit();
    expect(c.isLoading).toBe(false);
    await c.onRefresh();
    expect(c.isLoading).toBe(true);
    // The refresh has already returned with the spinner on; its timeout is what turns it off, so
    // the clock has to move.
    vi.advanceTimersByTime(OFFLINE_RETRY_MS);
    expect(c.isLoading).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it.each([
    [200, 0],
    [200.5, 1],
    [600, 1],
    [600.5, 2],
    [800, 2],
    [Number.NaN, 2],
  ])('takes offset %d of a 400 wide strip for page %d', (offset, page) => {
    // With a width of 400 the limits are 200 and 600, and each limit still belongs to the lower
    // page. NaN fails both comparisons and so ends at page 2.
    expect(pageOfOffset(offset, 400)).toBe(page);
  });
});
