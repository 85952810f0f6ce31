/*
 * Runs the first-route decision against a fake device, a seeded store and a fake HTTP server, and
 * compares the route it resolves to. Before each test the store, the database factory, the device
 * and the version answer are put back, so a case changes only what it is about. Some cases also
 * check side effects: requests made, crash reports, map registrations and the migrated mark.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppPlatform, type AppPlatform } from '../../platform/app';
import { setDeviceIntegrity } from '../../platform/device-integrity';
import { setLocationPlatform, type LocationPermission } from '../../platform/location';
import { setSqlite } from '../../platform/sqlite';
import { WebSqlite } from '../../platform/sqlite/WebSqlite';
import { freshWorld, startServer, type FakeServer, type World } from '../testing/world';
import { RouteService } from './RouteService';
import { setMapsConfigRegistration } from './mapsConfig';
import { SQLiteService } from './SQLiteService';

interface Device {
  platform: 'android' | 'ios' | 'web';
  safe: boolean;
  autoTime: boolean;
  permission: LocationPermission;
}

let server: FakeServer;
let world: World;
let device: Device;
let mapsRegistered: number;

function phone(): AppPlatform {
  return {
    // A getter, so that a case can change `device.platform` after the platform is installed, even
    // between two decisions.
    get platform() {
      return device.platform;
    },
    onBackButton: () => () => {},
    onLifecycle: () => () => {},
    exit: async () => {},
    // Equal to the minimum that `beforeEach` serves, so the version gate lets the app pass unless
    // a case raises that minimum.
    versionName: async () => '2.3.1',
  };
}

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // A new factory holds no databases, so nothing one case wrote to IndexedDB reaches the next.
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  world = freshWorld();
  device = { platform: 'android', safe: true, autoTime: true, permission: 'whileInUse' };
  setAppPlatform(phone());
  setDeviceIntegrity({ isDeviceSafe: async () => device.safe, isAutoDateTimeOn: async () => device.autoTime });
  setLocationPlatform({ checkPermission: async () => device.permission, requestPermission: async () => device.permission });
  mapsRegistered = 0;
  // Counts the registrations in place of the real one, which would import the map controller's
  // module.
  setMapsConfigRegistration(() => mapsRegistered++);
  // One server serves the whole file, so its request log and the route that cases replace are
  // reset here.
  server.seen.length = 0;
  server.routes.set('GET /api/mobile/versions', { status: 200, json: { data: [{ id: 1, tovel_android: '2.3.1', tovel_ios: '2.3.1' }] } });
});

interface Stored {
  instance?: boolean;
  token?: boolean;
  user?: Record<string, unknown>;
  migrated?: unknown;
}

function store({ instance, token, user, migrated }: Stored): void {
  if (instance) world.seed('setup', 'instance_url', server.base);
  if (token) world.seed('setup', 'bearer_token', 'tok');
  if (user) world.seed('info', 'user', user);
  // Compared with undefined rather than tested for truth, so a case could also seed false or null.
  if (migrated !== undefined) world.seed('updated_bd', 'is_updated_bd', migrated);
}

/**
 * The number 1 matters: the decision compares strictly, so the text "1" leads back to the terms.
 */
const accepted = { id: 1, terms_policies_app: 1 };
/**
 * Carries no migrated mark, so an online decision goes on to look at the punch table.
 */
const session: Stored = { instance: true, token: true, user: accepted };

describe('first-route decision', () => {
  // Columns: name, device changes, stored values, online, expected route. Where several conditions
  // fail at once, the row pins which one wins: manual time comes before an unsafe device, an
  // unsafe device before a missing instance, and unaccepted terms before a missing token.
  it.each<[string, Partial<Device>, Stored, boolean, string]>([
    ['an empty store on a sound device', {}, {}, true, '/instance'],
    ['no instance on an unsafe device', { safe: false }, {}, true, '/unsafe-device'],
    ['an unsafe Android device with manual time', { safe: false, autoTime: false }, {}, true, '/unsafe_device_hours'],
    ['manual time off Android is not checked', { platform: 'ios', autoTime: false }, {}, true, '/instance'],
    ['a full session offline, never migrated', {}, session, false, '/point-register'],
    ['a full session online, not migrated, a table in the current form', {}, session, true, '/point-register'],
    ['a full session online, migrated', {}, { ...session, migrated: true }, true, '/point-register'],
    ['a migrated flag that is not exactly true, a table in the current form', {}, { ...session, migrated: 'true' }, true, '/point-register'],
    ['terms not accepted and no token', {}, { instance: true, user: { terms_policies_app: 0 } }, true, '/terms'],
    ['terms flag stored as the text "1"', {}, { ...session, user: { terms_policies_app: '1' } }, true, '/terms'],
    ['terms flag absent', {}, { ...session, user: { id: 3 } }, false, '/terms'],
    ['a token but no stored user', {}, { instance: true, token: true }, true, '/point-register'],
    ['accepted terms without a token', {}, { instance: true, user: accepted }, true, '/login'],
  ])('%s', async (_name, deviceChanges, stored, online, expected) => {
    // Changes the shared object in place, since the fakes installed in `beforeEach` read it at
    // each call.
    Object.assign(device, deviceChanges);
    store(stored);
    world.states.hasInternet = online;
    await expect(new RouteService().getInitialRoute()).resolves.toBe(expected);
  });

  it('stops at the version gate when online and the installed version is below the minimum', async () => {
    store(session);
    // Android needs 2.3.2 and 2.3.1 is installed, so the gate closes. The decision treats every
    // platform but Android as iOS, so the web run below is held to 1.0.0 and passes.
    server.routes.set('GET /api/mobile/versions', { status: 200, json: { data: [{ tovel_android: '2.3.2', tovel_ios: '1.0.0' }] } });
    await expect(new RouteService().getInitialRoute()).resolves.toBe('/version-control');
    device.platform = 'web';
    await expect(new RouteService().getInitialRoute()).resolves.toBe('/point-register');
  });

  it('skips the version test offline', async () => {
    store(session);
    world.states.hasInternet = false;
    await new RouteService().getInitialRoute();
    // The log was emptied before the test, so an empty one shows that the decision made no
    // request.
    expect(server.seen).toEqual([]);
  });

  it('goes on without the version test when it cannot complete, and reports it', async () => {
    store({ ...session, migrated: true });
    // "2.0" lacks the third part the other versions have. The failed test is caught, reported once
    // and counted as not outdated, so the route is still the punch screen.
    server.routes.set('GET /api/mobile/versions', { status: 200, json: { data: [{ tovel_android: '2.0' }] } });
    await expect(new RouteService().getInitialRoute()).resolves.toBe('/point-register');
    expect(world.crash.events).toHaveLength(1);
  });

  // Registration is expected only while location is not granted; both forms of grant leave the
  // count at 0.
  it.each<[LocationPermission, number]>([
    ['denied', 1],
    ['deniedForever', 1],
    ['whileInUse', 0],
    ['always', 0],
  ])('on the way to the punch screen with location %s registers %i map controller', async (permission, count) => {
    device.permission = permission;
    store({ ...session, migrated: true });
    await new RouteService().getInitialRoute();
    expect(mapsRegistered).toBe(count);
  });

  it.each([
    ['in an earlier build\'s form: the update screen converts it', 'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, sended INTEGER, inside_fence TEXT)', '/update_bd', undefined],
    ['in the current form: marked here, no update screen', null, '/point-register', true],
    ['unreadable: the update screen, which reports it', 'fail', '/update_bd', undefined],
  ] as const)('online and not marked, the punch table %s', async (_name, table, expected, mark) => {
    store(session);
    // Opened first, so the creation step has run before the table is altered. The open is shared,
    // so the route meets the same connection, with its replaced table or failing query.
    const database = await SQLiteService.instance.database;
    if (table === 'fail') {
      vi.spyOn(database, 'query').mockRejectedValue(new Error('disk I/O error'));
    } else if (table) {
      await database.execute('DROP TABLE point_records_table');
      await database.execute(table);
    }
    // Skipped for the failing case, where the mocked query would reject here too.
    const columnsBefore = table === 'fail' ? null : await database.query('PRAGMA table_info(point_records_table)');
    await expect(new RouteService().getInitialRoute()).resolves.toBe(expected);
    // Undefined means the mark was never written: it is set only when the table needs no
    // conversion.
    expect(world.stored()['updated_bd/is_updated_bd']).toBe(mark);
    // Restored before the next query, and so that the failing one does not outlast this case.
    vi.restoreAllMocks();
    // The decision converts nothing.
    if (columnsBefore) expect(await database.query('PRAGMA table_info(point_records_table)')).toEqual(columnsBefore);
  });

  it('ends with the store\'s failure', async () => {
    // The session is read outside any try block, so this rejection reaches the caller instead of
    // turning into a route.
    world.kv.get = vi.fn(async () => {
      throw new Error('store unavailable');
    });
    await expect(new RouteService().getInitialRoute()).rejects.toThrow('store unavailable');
  });
});
