/*
 * Exercises the location side of the punch flow: reading a fix, turning it into coordinates and an
 * address, the address cache, the workplace fence and the reaction to the location switch. A
 * steerable fake stands in for the device, while the cache runs on the real web SQLite over an
 * in-memory IndexedDB. Most tests build the controller with new and call one method; the start-up
 * tests put it in the registry. Setup replaces the database, the location service and the geocoder
 * before each test, so neither cached addresses nor call counts carry over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { setGeocoding, type Placemark } from '../../../../platform/geocoding';
import { setLocationPlatform, setLocationService, type LocationFix, type LocationPermission, type LocationService } from '../../../../platform/location';
import { setSqlite } from '../../../../platform/sqlite';
import { WebSqlite } from '../../../../platform/sqlite/WebSqlite';
import { SQLiteService } from '../../../services/SQLiteService';
import { freshWorld, settle, type World } from '../../../testing/world';
import { MapsConfigController } from './MapsConfigController';

const PLACE: Placemark = {
  name: '', street: 'Avenida Paulista, 1578', isoCountryCode: 'BR', country: 'Brasil', postalCode: '01310-200', administrativeArea: 'SP',
  subAdministrativeArea: 'São Paulo', locality: 'São Paulo', subLocality: 'Bela Vista', thoroughfare: 'Avenida Paulista', subThoroughfare: '1578',
};

/** A phone's location service that the test steers. */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * With null here, currentPosition throws while lastKnownPosition answers null, so a test can
   * reach both ways of having no fix.
   */
  fix: LocationFix | null = { latitude: -23.56141, longitude: -46.65592, isMocked: false };
  watchers = new Set<(fix: LocationFix) => void>();
  statusListeners = new Set<(enabled: boolean) => void>();
  async isServiceEnabled() { return this.enabled; }
  onServiceStatus(listener: (enabled: boolean) => void) {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }
  async currentPosition() {
    if (!this.fix) throw new Error('no fix');
    return this.fix;
  }
  async lastKnownPosition() { return this.fix; }
  watchPositions(onFix: (fix: LocationFix) => void) {
    this.watchers.add(onFix);
    return () => this.watchers.delete(onFix);
  }
  /**
   * Delivers a stream fix to the current watchers at once; the stored fix, which one-off reads
   * return, stays as it was.
   */
  move(fix: LocationFix) { for (const w of this.watchers) w(fix); }
  /**
   * Updates the stored state before telling the listeners, so one that asks isServiceEnabled gets
   * the new answer.
   */
  switch(enabled: boolean) {
    this.enabled = enabled;
    for (const l of this.statusListeners) l(enabled);
  }
}

let world: World;
let location: FakeLocation;
let geocoded: number;

beforeEach(() => {
  // A new factory and a new WebSqlite give the test an empty address table; they are set before
  // the world is built and seeded.
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  world = freshWorld();
  location = new FakeLocation();
  setLocationService(location);
  // The permission is read at the time of each call, so a test can change it after the setup.
  setLocationPlatform({ checkPermission: async () => location.permission, requestPermission: async () => location.permission });
  geocoded = 0;
  // Counting the calls tells an address from the cache apart from one that was looked up again.
  setGeocoding({ reverse: async () => { geocoded++; return [PLACE]; } });
  world.seed('info', 'employee', { id: 7, workplaces: [] });
});

async function cacheRows() {
  return (await SQLiteService.instance.database).query('SELECT lat, lng FROM addresses');
}

describe('getInitialLocation', () => {
  it('a first fix at a new place: coordinates without a blank, the address kept and cached at once', async () => {
    const maps = new MapsConfigController();
    await maps.getInitialLocation();
    expect(maps.coords).toBe('-23.56141,-46.65592');
    expect(maps.position).toEqual({ latitude: -23.56141, longitude: -46.65592 });
    expect(maps.firstPlacemark).toEqual(PLACE);
    // The cache key is the fix rounded to four decimals: -23.56141 becomes -23.5614 and -46.65592
    // becomes -46.6559.
    expect(await cacheRows()).toEqual([{ lat: -23.5614, lng: -46.6559 }]);
    expect(location.watchers.size).toBe(1);

    // Within 11 m the cache answers, also offline.
    world.states.hasInternet = false;
    // These values round to the same four-decimal pair as the first fix, so they meet the row
    // already stored.
    location.fix = { latitude: -23.56139, longitude: -46.65594, isMocked: true };
    await maps.getInitialLocation({ lastKnowPosition: true });
    // Still one lookup in total, so the second address came without the geocoder.
    expect(geocoded).toBe(1);
    expect(maps.firstPlacemark).toEqual(PLACE);
    expect(maps.isMocked).toBe(true);
    // A second reading doesn't add a second watcher.
    expect(location.watchers.size).toBe(1);
  });

  it('a stream fix writes coordinates with a blank and, online, finds the address', async () => {
    const maps = new MapsConfigController();
    await maps.getInitialLocation();
    // A longitude of 200 is out of range on purpose. The text keeps it as "200.0", while the
    // position wraps it to 200 - 360 = -160.
    location.move({ latitude: 1.5, longitude: 200, isMocked: false });
    await settle(20);
    expect(maps.coords).toBe('1.5, 200.0');
    expect(maps.position).toEqual({ latitude: 1.5, longitude: -160 });
    expect(maps.firstPlacemark).toEqual(PLACE);

    world.states.hasInternet = false;
    // The geocoder would now answer with nothing, yet the offline fix keeps the earlier address
    // while the coordinates move on.
    setGeocoding({ reverse: async () => [] });
    location.move({ latitude: 3, longitude: 4, isMocked: false });
    await settle(20);
    expect(maps.coords).toBe('3.0, 4.0');
    expect(maps.firstPlacemark).toEqual(PLACE);
  });

  it('with the service off: position and address cleared, the last coordinates kept for the fence', async () => {
    const maps = new MapsConfigController();
    await maps.getInitialLocation();
    location.enabled = false;
    await maps.getInitialLocation();
    expect([maps.coords, maps.position, maps.address]).toEqual(['', { latitude: 0, longitude: 0 }, []]);
    // Only the displayed values are reset; the raw latitude still holds the last fix.
    expect(maps.latitude).toBe(-23.56141);
  });

  it('no fix to be had (or no permission): nothing changes and no stream starts', async () => {
    location.fix = null;
    const maps = new MapsConfigController();
    await maps.getInitialLocation({ lastKnowPosition: true });
    // A usable fix is back, so only the refused permission can stop the second reading.
    location.fix = { latitude: 1, longitude: 2, isMocked: false };
    location.permission = 'deniedForever';
    await maps.getInitialLocation();
    expect([maps.coords, maps.address, location.watchers.size]).toEqual(['', [], 0]);
  });

  it('a failed reverse geocoding leaves no address and caches nothing', async () => {
    // The rejection must not escape getInitialLocation, which is awaited here without a catch.
    setGeocoding({ reverse: async () => Promise.reject(new Error('offline')) });
    const maps = new MapsConfigController();
    await maps.getInitialLocation();
    expect(maps.address).toEqual([]);
    expect(await cacheRows()).toEqual([]);
  });
});

describe('checkIfInsideFence', () => {
  // About 111 m per 0.001 degree of latitude.
  const centre = { latitude: -23.5, longitude: -46.6 };
  // Every workplace shares the centre's longitude, so the distance depends on latitude alone; the
  // radius is in metres.
  const workplace = (id: number, lat: number, radius: number) => ({ id, geolocation: `${lat}, ${centre.longitude}`, radius });

  // Seeds the workplaces, optionally reads a fix, then runs the check. A null fix skips the
  // reading, leaving the controller without any position.
  async function fenceAt(workplaces: unknown, fix: { latitude: number; longitude: number } | null, gpsDisabled = false) {
    world.seed('info', 'employee', { id: 7, workplaces });
    const maps = new MapsConfigController();
    // Starts as true so that a false result proves the check cleared the flag; left at false it
    // would prove nothing.
    maps.insideFence = true;
    if (fix) {
      location.fix = { ...fix, isMocked: false };
      await maps.getInitialLocation();
    }
    // Set after the reading, so the GPS-off case still has a valid fix inside the fence to ignore.
    maps.gpsDisabled = gpsDisabled;
    await maps.checkIfInsideFence();
    return maps.insideFence;
  }

  // The fix lies 0.001 degree from the centre, about 111.3 m: a radius of 112 contains it and 111
  // does not. In the two-workplace case the first lies some 11 km away, so one match is enough.
  it.each([
    ['no workplaces', [], null, true],
    ['within the radius (111.3 m of 112)', [workplace(1, -23.5, 112)], { latitude: -23.501, longitude: -46.6 }, true],
    ['under a metre beyond it (111.3 m of 111)', [workplace(1, -23.5, 111)], { latitude: -23.501, longitude: -46.6 }, false],
    ['outside A, inside B', [workplace(1, -23.6, 50), workplace(2, -23.5, 50)], centre, true],
    ['no fix yet (the flag is cleared, not kept)', [workplace(1, -23.5, 50)], null, false],
    ['a geolocation without a comma (reported)', [{ id: 1, geolocation: '-23.5', radius: 50 }], centre, false],
  ])('%s', async (_case, workplaces, fix, inside) => {
    expect(await fenceAt(workplaces, fix)).toBe(inside);
  });

  it('GPS off: outside, whatever the last fix was', async () => {
    expect(await fenceAt([workplace(1, -23.5, 50)], centre, true)).toBe(false);
  });

  it('reports its errors instead of failing', async () => {
    await fenceAt([{ id: 1, geolocation: 'x', radius: 50 }], centre);
    // The malformed geolocation leads to exactly one report, and the awaited call still resolves.
    expect(world.crash.events).toHaveLength(1);
  });
});

describe('start-up and the service switch', () => {
  it('permission granted: reads the location, follows the switch and tests the fence; close ends both subscriptions', async () => {
    // Registering starts the controller, so the waits below follow its start-up instead of calling
    // its methods.
    const maps = registry.put(MapsConfigController, new MapsConfigController());
    await vi.waitFor(() => expect(maps.coords).not.toBe(''));
    // The seeded employee has no workplaces, which counts as inside the fence.
    await vi.waitFor(() => expect(maps.insideFence).toBe(true));
    expect([maps.gpsDisabled, maps.locationLoading, world.states.gpsDenied]).toEqual([false, false, false]);
    expect(location.statusListeners.size).toBe(1);

    location.switch(false);
    // Checked without waiting: the switch handler raises the flag in the same step as the event.
    expect(maps.gpsDisabled).toBe(true);
    location.switch(true);
    // Switching back on starts a new reading; the loading flag goes up at once and comes down when
    // the reading ends.
    expect(maps.locationLoading).toBe(true);
    await vi.waitFor(() => expect(maps.locationLoading).toBe(false));
    expect(maps.gpsDisabled).toBe(false);

    maps.onClose();
    // Both the service-switch listener and the position watcher must be gone, or they would keep
    // calling a closed controller.
    expect([location.statusListeners.size, location.watchers.size]).toEqual([0, 0]);
  });

  it('permission denied: flags it and subscribes to nothing', async () => {
    location.permission = 'deniedForever';
    const maps = registry.put(MapsConfigController, new MapsConfigController());
    // Waits until the refusal is recorded, so the zero listeners below are read after the
    // permission check, not before it.
    await vi.waitFor(() => expect(world.states.gpsDenied).toBe(true));
    expect(maps.locationLoading).toBe(false);
    expect(location.statusListeners.size).toBe(0);
  });

  it('shared() keeps one instance', () => {
    // Both calls must give the same object, since the clock and camera controller reads its
    // position from this shared one.
    expect(MapsConfigController.shared()).toBe(MapsConfigController.shared());
  });
});
