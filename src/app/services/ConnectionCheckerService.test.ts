/*
 * Drives the connectivity service with a fake network and checks the flags it leaves in the shared
 * states. Registering the service starts its first check, so a test sets `kind`, and `reachable`
 * where a probe is expected, beforehand and then waits with settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { registry } from '../../framework';
import { setNetwork, type ConnectivityKind } from '../../platform/network';
import { freshWorld, settle, type World } from '../testing/world';
import { ConnectionCheckerService } from './ConnectionCheckerService';

let world: World;
let kind: ConnectivityKind;
let reachable: boolean | Error;
let probes: number;
/**
 * Filled when the service subscribes, so a test may call it only after registering the service and
 * settling.
 */
let emit: (k: ConnectivityKind) => void;

beforeEach(() => {
  world = freshWorld();
  // Starts offline so that going online is a real change.
  world.states.hasInternet = false;
  probes = 0;
  setNetwork({
    kind: async () => kind,
    onChange: async (handler) => {
      emit = handler;
      return () => {};
    },
    isReachable: async () => {
      probes++;
      if (reachable instanceof Error) throw reachable;
      return reachable;
    },
  });
});

describe('connectivity watcher', () => {
  it('reads airplane mode as offline without a reachability test', async () => {
    kind = 'none';
    registry.put(ConnectionCheckerService, new ConnectionCheckerService());
    await settle();
    expect([world.states.hasInternet, world.states.connectivityOk, probes]).toEqual([false, false, 0]);
  });

  it('reads Wi-Fi without internet as offline once the test fails', async () => {
    kind = 'wifi';
    reachable = false;
    const service = registry.put(ConnectionCheckerService, new ConnectionCheckerService());
    await expect(service.checkConnection()).resolves.toBe(false);
    expect([world.states.hasInternet, world.states.connectivityOk]).toEqual([false, false]);
  });

  it('goes online when a change brings a reachable connection, and a same-value check notifies nobody', async () => {
    kind = 'none';
    registry.put(ConnectionCheckerService, new ConnectionCheckerService());
    await settle();
    const seen: boolean[] = [];
    // A MobX reaction skips the starting value and runs on changes only, so a single true after
    // two emits shows that the second check notified nobody.
    const stop = reaction(() => world.states.hasInternet, (v) => seen.push(v));
    kind = 'cellular';
    reachable = true;
    emit('cellular');
    await settle();
    emit('cellular');
    await settle();
    stop();
    expect(seen).toEqual([true]);
    expect(world.states.connectivityOk).toBe(true);
  });

  it('leaves the flags as they were when a check fails', async () => {
    kind = 'wifi';
    reachable = true;
    const service = registry.put(ConnectionCheckerService, new ConnectionCheckerService());
    await settle();
    // Set only after the first check has gone online; a flag still true then proves the failed
    // check did not touch it.
    reachable = new Error('probe failed');
    await expect(service.checkConnection()).rejects.toThrow('probe failed');
    expect(world.states.hasInternet).toBe(true);
  });
});
