/*
 * Checks the punch screen's clock and map camera with fake location, network time and map style.
 * The clock test goes through the registry, which starts the controller; the map tests build it
 * with new and call onMapCreated themselves. The clock runs on real timers, so its waits are a
 * little over one second. The module-level listeners and active count let a test deliver fixes by
 * hand and see how many subscriptions are open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { setLocationPlatform, setLocationService, type LocationFix, type LocationService } from '../../../../platform/location';
import { setNetworkTime } from '../../../../platform/ntp';
import { installedLifecycleHandler, resetLifecycleHandler } from '../../../services/LifecycleHandler';
import { freshWorld, settle, type World } from '../../../testing/world';
import { AutoSyncController } from './AutoSyncController';
import { LocationStreamController } from './LocationStreamController';
import type { MapHandle } from './mapHandle';

let world: World;
let listeners: ((fix: LocationFix) => void)[];
let active: number;

class FakeLocation implements LocationService {
  async isServiceEnabled() {
    return true;
  }
  onServiceStatus() {
    return () => undefined;
  }
  async currentPosition() {
    return { latitude: -23.5614, longitude: -46.6559, isMocked: false };
  }
  async lastKnownPosition() {
    return null;
  }
  /**
   * Cancelling lowers the active count once, however often it is called, but leaves the callback
   * in the list. A test can therefore still deliver a fix after the close.
   */
  watchPositions(onFix: (fix: LocationFix) => void) {
    listeners.push(onFix);
    active++;
    let done = false;
    return () => {
      if (!done) active--;
      done = true;
    };
  }
}

function fakeMap() {
  return { setStyle: vi.fn(), animateCamera: vi.fn() } satisfies MapHandle;
}

beforeEach(() => {
  world = freshWorld();
  listeners = [];
  active = 0;
  setLocationService(new FakeLocation());
  setLocationPlatform({ checkPermission: async () => 'whileInUse', requestPermission: async () => 'whileInUse' });
  // One hour of offset (3,600,000 ms) makes the trusted time easy to tell from the device's.
  setNetworkTime({ offset: async () => 3_600_000 });
  // Clears a handler left by an earlier test; otherwise the wait for a non-null handler could end
  // too soon.
  resetLifecycleHandler();
  vi.stubGlobal('fetch', vi.fn(async () => new Response('saturate(0.8)', { status: 200 })));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LocationStreamController', () => {
  it('the clock: a second of placeholder after the trusted time, then a tick a second; all of it ends with the controller', async () => {
    const controller = registry.put(LocationStreamController, new LocationStreamController());
    // The handler is installed as the last step of onInit, so once it exists the clock is already
    // running.
    await vi.waitFor(() => expect(installedLifecycleHandler()).not.toBeNull());
    const start = controller.currentDateTime.getTime();
    // The bound sits 100 seconds under the full hour, leaving room for the time the start-up
    // takes.
    expect(start - Date.now()).toBeGreaterThan(3_500_000);
    expect(controller.loadingClock).toBe(true);
    expect(registry.isRegistered(AutoSyncController)).toBe(true);
    // 1100 ms covers the end of the placeholder and exactly one tick; the second tick is due at
    // 2000 ms.
    await settle(1100);
    expect(controller.loadingClock).toBe(false);
    expect(controller.currentDateTime.getTime() - start).toBe(1000);
    registry.delete(LocationStreamController);
    const closedAt = controller.currentDateTime.getTime();
    await settle(1100);
    expect(controller.currentDateTime.getTime()).toBe(closedAt);
    // The resume handler stays installed but writes nothing into the released controller.
    await installedLifecycleHandler()!('AppLifecycleState.resumed');
    expect(controller.currentDateTime.getTime()).toBe(closedAt);
  }, 8000);

  it('map camera: moves with each fix while online; none offline, with the GPS off, or after the close', async () => {
    const controller = new LocationStreamController();
    const map = fakeMap();
    await controller.onMapCreated(map);
    expect(map.setStyle).toHaveBeenCalledWith('saturate(0.8)');
    // The shared maps controller may watch positions too; onMapCreated subscribes last, so the
    // last callback is taken as this controller's.
    const own = listeners[listeners.length - 1];
    own({ latitude: 1, longitude: 2, isMocked: false });
    expect(map.animateCamera).toHaveBeenCalledTimes(1);
    world.states.hasInternet = false;
    own({ latitude: 1, longitude: 2, isMocked: false });
    world.states.hasInternet = true;
    controller.mapsConfig.gpsDisabled = true;
    own({ latitude: 1, longitude: 2, isMocked: false });
    controller.mapsConfig.gpsDisabled = false;
    controller.onClose();
    own({ latitude: 1, longitude: 2, isMocked: false });
    // Four fixes were delivered, and only the first, online with the GPS on and the screen open,
    // moved the camera.
    expect(map.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('a map created twice keeps one subscription of its own, and the close cancels it', async () => {
    const controller = new LocationStreamController();
    await settle(20);
    // Counts the subscriptions already open elsewhere, so the differences below belong to this
    // controller alone.
    const before = active;
    await controller.onMapCreated(fakeMap());
    await controller.onMapCreated(fakeMap());
    expect(active - before).toBe(1);
    controller.onClose();
    expect(active - before).toBe(0);
  });
});
