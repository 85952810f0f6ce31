/*
 * Drives the splash screen through the real navigation stack with fake platform services and a
 * fake clock. Each test starts the route, moves time on, may fire a notification, and then
 * compares the whole stack. With nothing stored the decision leads to '/instance'; storeSession
 * supplies what it takes to reach '/point-register'. The variables world, locked and safe are
 * reset before each test and read by the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import { setDeviceIntegrity } from '../../../../platform/device-integrity';
import { setNetwork } from '../../../../platform/network';
import { setOrientation } from '../../../../platform/orientation';
import { setSqlite, type SqlDatabase } from '../../../../platform/sqlite';
import { freshWorld, type World } from '../../../testing/world';
import { ConnectionCheckerService } from '../../../services/ConnectionCheckerService';
import { SplashscreenBinding } from '../bindings/SplashscreenBinding';
import { startNavigation } from '../../../MyApp';
import { SPLASH_WAIT_MS, setPushableRoutes } from './SplashscreenController';
import { SplashscreenController } from './SplashscreenController';

let world: World;
let locked: number;
let safe: boolean;

/**
 * Accepts every statement and returns no rows; a transaction simply runs its callback on the same
 * object.
 */
const db: SqlDatabase = {
  execute: async () => ({ changes: 0, lastId: 0 }),
  query: async () => [],
  transaction: (fn) => fn(db),
};

/**
 * Builds a small route table whose pages draw nothing, since only the stack matters here. The
 * names a notification may open are set separately, and here include the splash itself.
 */
function start(): void {
  nav.setRoutes([
    { name: '/splashscreen', page: () => null, binding: new SplashscreenBinding() },
    ...['/instance', '/login', '/notifications', '/point-register', '/update_bd', '/terms'].map((name) => ({ name, page: () => null })),
  ]);
  setPushableRoutes(['/splashscreen', '/instance', '/login', '/notifications', '/point-register', '/update_bd', '/terms']);
  nav.toNamed('/splashscreen');
}

/**
 * Names of the whole stack, so an expected single entry also proves that nothing lies beneath it.
 */
const routes = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  // Faked before the splash starts, so its wait runs on the clock the tests advance.
  vi.useFakeTimers();
  world = freshWorld();
  world.states.hasInternet = false;
  locked = 0;
  safe = true;
  setOrientation({ lockPortrait: async () => void locked++ });
  setSqlite({ open: async () => db, databasesLocation: async () => 'memory' });
  setNetwork({ kind: async () => 'none', onChange: async () => () => {}, isReachable: async () => false });
  // Reads safe at call time, so a test can change the answer after the splash has started.
  setDeviceIntegrity({ isDeviceSafe: async () => safe, isAutoDateTimeOn: async () => true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Instance, token and a user with accepted terms: with all three stored the first route is
 * '/point-register'.
 */
function storeSession(): void {
  world.seed('setup', 'instance_url', 'http://127.0.0.1:9');
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'user', { id: 1, terms_policies_app: 1 });
}

describe('splash', () => {
  it('starts the watcher, the portrait lock and the push client, then replaces itself after the wait', async () => {
    start();
    // Advancing by zero lets pending promises run without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.isRegistered(ConnectionCheckerService)).toBe(true);
    expect(locked).toBe(1);
    expect(world.push.appId).not.toBeNull();
    // Stops 500 ms short of the wait; the next 1000 ms carry the clock 500 ms past it.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 500);
    expect(routes()).toEqual(['/splashscreen']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['/instance']);
    // The splash controller went with its route; the watcher is a service and stays.
    expect(registry.isRegistered(SplashscreenController)).toBe(false);
    expect(registry.isRegistered(ConnectionCheckerService)).toBe(true);
  });

  it('opens a notification\'s route as the only route once the gates pass, and skips its own navigation', async () => {
    storeSession();
    start();
    await vi.advanceTimersByTimeAsync(500);
    // The first value names the route; '/terms' under the second key must be ignored.
    world.push.fireOpened({ route: '/notifications', other: '/terms' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['/notifications']);
    expect(world.states.openedFromPush).toBe(true);
    // Going past the wait shows that the splash's own navigation doesn't replace the opened route.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 500);
    expect(routes()).toEqual(['/notifications']);
  });

  it('sends a notification past no gate: without a session the first-route decision\'s route shows', async () => {
    start();
    await vi.advanceTimersByTimeAsync(200);
    world.push.fireOpened({ route: '/notifications' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['/instance']);
    // Second half: the session now exists, but the device check fails, so that gate's route shows
    // instead of the notification's.
    storeSession();
    safe = false;
    world.push.fireOpened({ route: '/notifications' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['/unsafe-device']);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no extra data', null],
    ['empty extra data', {}],
    ['a null first value', { route: null, next: '/notifications' }],
    ['a first value that is not text', { route: 42 }],
    ['a route the table does not hold', { route: '/admin' }],
  ])('ignores a notification with %s', async (_name, extra) => {
    // With a session stored, an ignored notification leaves the ordinary way to '/point-register'
    // open, which the last line checks.
    storeSession();
    start();
    await vi.advanceTimersByTimeAsync(100);
    world.push.fireOpened(extra);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.states.openedFromPush).toBe(false);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(routes()).toEqual(['/point-register']);
  });

  it('replaces the whole stack when a notification is opened later', async () => {
    storeSession();
    start();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 200);
    // Puts a second route on the stack, so the single entry expected below proves that all of it
    // was replaced.
    nav.toNamed('/terms');
    // The key is r here instead of route: the position of the value counts, not its name.
    world.push.fireOpened({ r: '/notifications' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['/notifications']);
  });

  it('never reopens the splash from a notification, which would wait for good', async () => {
    storeSession();
    // Uses the app's own navigation setup, because start() lists the splash among the routes a
    // notification may open.
    startNavigation();
    await vi.advanceTimersByTimeAsync(100);
    world.push.fireOpened({ route: '/splashscreen' });
    await vi.advanceTimersByTimeAsync(0);
    expect(world.states.openedFromPush).toBe(false);
  });

  it('runs one decision at a time however often the retry is tapped', async () => {
    start();
    const controller = registry.find(SplashscreenController);
    let reads = 0;
    // Bound to the store before get is replaced, so the counter can still pass each read on.
    const get = world.kv.get.bind(world.kv);
    world.kv.get = async (key) => {
      reads++;
      return get(key);
    };
    // Both calls begin before either has finished. Three reads in total is the cost of a single
    // decision; a second run would add its own.
    await Promise.all([controller.decide(), controller.decide()]);
    expect(reads).toBe(3);
    expect(routes()).toEqual(['/instance']);
  });

  it('reports a failing decision and offers a retry instead of staying on the splash for good', async () => {
    // Each read of the store rejects, so the decision taken after the wait fails.
    world.kv.get = async () => {
      throw new Error('store unavailable');
    };
    start();
    const controller = registry.find(SplashscreenController);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 200);
    expect(controller.failed).toBe(true);
    expect(world.crash.events.map((e) => e.message)).toContain('store unavailable');
    // The store answers again but holds nothing, so the retry succeeds and leads to '/instance'.
    world.kv.get = async () => null;
    await controller.decide();
    expect(routes()).toEqual(['/instance']);
  });
});
