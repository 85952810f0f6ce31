/*
 * Runs a whole punch through PointRegisterController against a fake server and an in-memory
 * IndexedDB, with a fixed position far from the employee's one workplace. Each case starts the
 * same punch, waits for the fence warning, closes it in its own way and lets the punch finish. The
 * cases then compare the posts the server saw, the rows in the local table, the route and the
 * layers still open. Confirming must give exactly one post and one row, while the other three ways
 * must give none.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays } from '../../../../framework';
import { setDeviceFacts } from '../../../../platform/device-info';
import { setGeocoding } from '../../../../platform/geocoding';
import { setLocationPlatform, setLocationService, type LocationFix, type LocationService } from '../../../../platform/location';
import { setNetworkTime } from '../../../../platform/ntp';
import { setSqlite } from '../../../../platform/sqlite';
import { WebSqlite } from '../../../../platform/sqlite/WebSqlite';
import { SQLiteService } from '../../../services/SQLiteService';
import { freshWorld, startServer, type FakeServer, type World } from '../../../testing/world';
import { OUTSIDE_FENCE_WARNING, PointRegisterController } from './PointRegisterController';

/** A phone in São Paulo whose location service is on. */
class StillLocation implements LocationService {
  /**
   * Both position getters return this one object, so the punch gets the same place whichever of
   * them is asked.
   */
  readonly fix: LocationFix = { latitude: -23.5614, longitude: -46.6559, isMocked: false };
  async isServiceEnabled() { return true; }
  /**
   * Subscriptions hand back an empty unsubscribe and never fire, so nothing moves the phone during
   * a test.
   */
  onServiceStatus() { return () => undefined; }
  async currentPosition() { return this.fix; }
  async lastKnownPosition() { return this.fix; }
  watchPositions() { return () => undefined; }
}

// The one workplace is in Rio: every punch here is outside the fences.
const EMPLOYEE = {
  id: 101, name: 'Ana Paula Souza', client_id: 1, register_event_app: 1, register_event_qrcode: 0, tovel_app_photo: 0, has_app_biometry: 0,
  create_geofence_request: 1, has_all_workplaces: 0, workplaces: [{ id: 1, geolocation: '-22.9068,-43.1729', radius: 100 }], clocks: [],
};

let world: World;
let server: FakeServer;

// The new database factory is installed before the store that uses it, so rows from one case
// cannot be counted in the next.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  world = freshWorld();
  server = await startServer();
  setNetworkTime({ offset: async () => 0 });
  setDeviceFacts({ facts: async () => null });
  setLocationService(new StillLocation());
  setLocationPlatform({ checkPermission: async () => 'whileInUse', requestPermission: async () => 'whileInUse' });
  setGeocoding({ reverse: async () => [] });
  // The base address exists only once startServer has resolved, so this seeding has to come after
  // it.
  world.seed('setup', 'instance_url', server.base);
  world.seed('setup', 'bearer_token', 'tok-123');
  world.seed('info', 'employee', EMPLOYEE);
  server.routes.set('POST /api/mobile/time/cards', { status: 200, json: { data: { id: 900, hours: '08:00:00', geolocation: '-23.5614,-46.6559', made_off: 0 } } });
  // The punch screen is pushed on top of home, so ending on "/home" with a single stack entry
  // shows that the screen was popped and that home was not pushed a second time.
  nav.setRoutes([]);
  nav.toNamed('/home');
  nav.toNamed('/point-register');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Evaluated at each call, so a waitFor around it sees requests that arrive later.
 */
const posts = () => server.seen.filter((s) => s.path === '/api/mobile/time/cards');

async function storedRows() {
  return (await SQLiteService.instance.database).query('SELECT id FROM point_records_table');
}

/** The warning's two buttons, wired to the close it was opened with. */
function warning() {
  // A layer is found by the serialised output of its render function. The close passed here does
  // nothing, so searching cannot shut a layer.
  const layer = overlays.layers.find((l) => JSON.stringify(l.render(() => undefined)).includes(OUTSIDE_FENCE_WARNING));
  // Throwing is what keeps vi.waitFor retrying until the warning is up.
  if (!layer) throw new Error('no warning on show');
  // The layer is rendered again with a close that works, so calling either prop acts on this very
  // layer.
  const element = layer.render((result) => overlays.closeLayer(layer.id, result)) as { props: { onConfirm(): void; onClose(): void } };
  return element.props;
}

describe('the fence warning: only "Concluir registro de ponto" goes on', () => {
  it.each([
    ['"Concluir registro de ponto"', () => warning().onConfirm(), { posted: 1, route: '/home' }],
    ['its close glyph', () => warning().onClose(), { posted: 0, route: '/home', stack: 1 }],
    ['the back step (browser Back, Android back button)', () => nav.back(), { posted: 0, route: '/home', stack: 1 }],
    ['its route leaving', () => nav.offAllNamed('/login'), { posted: 0, route: '/login', stack: 1 }],
  ] as const)('closed by %s', async (_way, close, outcome) => {
    const controller = new PointRegisterController();
    // The promise is kept and not awaited yet: the punch is waiting for an answer to the warning,
    // so awaiting here would hang the test.
    const run = controller.registerPoint(false);
    await vi.waitFor(() => warning(), { timeout: 3000 });

    close();
    if (outcome.posted === 1) {
      // The receipt shows; its closing leads home.
      await vi.waitFor(() => expect(posts()).toHaveLength(1), { timeout: 3000 });
      // waitFor resolves with the layer once the callback stops throwing. The id 900 is the one in
      // the fake server's reply.
      const receipt = await vi.waitFor(() => {
        const layer = overlays.layers.find((l) => JSON.stringify(l.render(() => undefined)).includes('"id":900'));
        if (!layer) throw new Error('no receipt');
        return layer;
      });
      overlays.closeLayer(receipt.id, undefined);
    }
    await run;
    expect(controller.isLoading).toBe(false);
    expect(nav.currentRoute).toBe(outcome.route);
    // The confirming row has no stack entry, so the length is checked for the other three only.
    if ('stack' in outcome) expect(nav.stack).toHaveLength(outcome.stack);
    // Time enough for a punch that went on anyway to reach the instance or the store.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(posts()).toHaveLength(outcome.posted);
    expect(await storedRows()).toHaveLength(outcome.posted);
    expect(overlays.layers).toEqual([]);
    expect(world.crash.events).toEqual([]);
  });
});
