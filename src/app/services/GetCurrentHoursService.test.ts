/*
 * Exercises the trusted time end to end against a simulated phone: the object `phone` holds both
 * clocks, the boot identity and the network offset, and the platform adapters read it at the
 * moment they are asked. A test boots the phone, asks once with the network up to store an anchor,
 * changes the clocks or the identity, and asks again offline. Each question builds new service
 * objects, so just the stored box links one question to the next. The expected answer is the
 * anchor plus the uptime passed since, the phone's own clock where no full anchor exists, or
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemClock } from '../../platform/clock';
import { setNetworkTime } from '../../platform/ntp';
import { HiveProvider } from '../data/providers/base/HiveProvider';
import { RealClockConfig } from '../globals/config/RealClockConfig';
import { freshWorld, type World } from '../testing/world';
import { ConnectionDateTime } from './ConnectionDateTime';
import { BOOT_TOLERANCE_S, CLOCKS_AGREE_S, GetCurrentHoursService } from './GetCurrentHoursService';

/**
 * The phone: its settable clock, its monotonic clock since boot (whether it runs
 * on in a sleep: the device's does, the browser's does not), its boot's identity
 * (unreadable: null) and the network's offset.
 */
const phone = {
  wallMs: 0,
  uptimeMicros: 0,
  countsSleep: true,
  bootId: null as string | null | Error,
  network: null as number | null | 'hang',
};
// Registered once for the file, so the members must read `phone` at the time of the call. Copying
// its values here would freeze them and later changes by a test would go unseen.
setSystemClock({
  elapsedRealtime: async () => phone.uptimeMicros,
  get countsSleep() {
    return phone.countsSleep;
  },
  bootId: async () => {
    // An Error stored as the identity is thrown, which plays a bridge that fails; null plays one
    // that answers without an identity. The service treats both as unreadable.
    if (phone.bootId instanceof Error) throw phone.bootId;
    return phone.bootId;
  },
});

/** Boots the phone at `wallMs` (wall clock) with `uptimeS` seconds up. */
function boot(wallMs: number, uptimeS: number) {
  phone.wallMs = wallMs;
  phone.uptimeMicros = uptimeS * 1_000_000;
}

/** Time passes: both clocks move. */
function pass(seconds: number) {
  // Moving both clocks equally leaves the boot moment (wall clock less uptime) where it was: after
  // `pass(600)` each is 600 s further on and their difference is unchanged.
  phone.wallMs += seconds * 1000;
  phone.uptimeMicros += seconds * 1_000_000;
}

/** The phone sleeps: the wall clock moves, the monotonic clock only where it counts sleep. */
function sleep(seconds: number) {
  phone.wallMs += seconds * 1000;
  // Where sleep is not counted, the wall clock alone moves and the boot moment shifts later by the
  // whole sleep. That shift is what `clocksAgree` measures.
  if (phone.countsSleep) phone.uptimeMicros += seconds * 1_000_000;
}

let world: World;

// Every test starts offline, without a readable identity and on a clock that counts sleep. A test
// or an inner `beforeEach` that needs something else must set it after this.
beforeEach(() => {
  world = freshWorld();
  phone.network = null;
  phone.bootId = null;
  phone.countsSleep = true;
  setNetworkTime({
    offset: () => {
      // A promise that never settles leaves the decision to the 2 s limit in `ConnectionDateTime`;
      // the rejection below takes its catch branch at once. Both end as false.
      if (phone.network === 'hang') return new Promise(() => undefined);
      if (phone.network === null) return Promise.reject(new Error('unreachable'));
      return Promise.resolve(phone.network);
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The same `now` goes to the network query and to the service, since the offset and the boot
 * moment must be reckoned from one wall clock. Passing undefined picks the default network time,
 * taken from the adapter set in `beforeEach`.
 */
function ask() {
  const now = () => phone.wallMs;
  return new GetCurrentHoursService(new ConnectionDateTime(undefined, now), new RealClockConfig(), new HiveProvider(), now).getCorrectHours();
}

// 2026-03-10 12:00:00.750 UTC on the phone's clock; the server is 90.5 s ahead.
const WALL = Date.UTC(2026, 2, 10, 12, 0, 0, 750);
/**
 * Chosen so that the fractions matter: 12:00:00.750 plus 90.5 s is 12:01:31.250, and the anchor
 * must keep 12:01:31 and drop the 250 ms.
 */
const SERVER_AHEAD_MS = 90_500;

describe('trusted time', () => {
  it('first start without network and no anchor: the phone\'s own clock', async () => {
    boot(WALL, 1000);
    expect(await ask()).toEqual(new Date(WALL));
    // Answering from the phone's own clock must not create an anchor; otherwise an unconfirmed
    // time would be carried as trusted later.
    expect(world.stored()['datetime/hours']).toBeUndefined();
  });

  it('network reachable: stores the anchor (10-digit seconds, whole uptime) and answers it without milliseconds', async () => {
    // The uptime of 1234.9 s is cut to 1234, not rounded. The clock does not move between storing
    // and answering, so the uptime difference is 0 and the answer equals the stored second.
    boot(WALL, 1234.9);
    phone.network = SERVER_AHEAD_MS;
    const answer = await ask();
    const serverSeconds = Math.floor((WALL + SERVER_AHEAD_MS) / 1000);
    expect(answer).toEqual(new Date(serverSeconds * 1000));
    expect(world.stored()['datetime/hours']).toBe(String(serverSeconds));
    expect(String(world.stored()['datetime/hours'])).toHaveLength(10);
    expect(world.stored()['datetime/uptime']).toBe('1234');
  });

  describe('offline after an anchor', () => {
    const anchorSeconds = Math.floor((WALL + SERVER_AHEAD_MS) / 1000);

    beforeEach(async () => {
      boot(WALL, 5000);
      phone.network = SERVER_AHEAD_MS;
      await ask();
      phone.network = null;
    });

    // No identity is readable here, so the boot moment decides. In the last case the wall clock
    // gains 29 s on the uptime, one less than the tolerance of 30 s. A clock set back a day moves
    // the boot moment earlier, which this check accepts.
    it.each([
      ['600 s later, clock untouched', () => pass(600), anchorSeconds + 600],
      ['600 s later, the phone clock moved back a day', () => { pass(600); phone.wallMs -= 86_400_000; }, anchorSeconds + 600],
      ['at the same uptime', () => undefined, anchorSeconds],
      ['a boot moment within the tolerance', () => { pass(60); phone.wallMs += (BOOT_TOLERANCE_S - 1) * 1000; }, anchorSeconds + 60],
    ])('%s: carried by the monotonic clock', async (_case, then, expectedSeconds) => {
      then();
      expect(await ask()).toEqual(new Date(expectedSeconds * 1000));
    });

    // The first case fails on the uptime alone, 30 s against 5000 s. In the second the uptime grew
    // by 1000 s but the wall clock by 7200 s, so the boot moment is 6200 s later, far past the 30
    // s allowed.
    it.each([
      ['a restart (uptime below the anchor\'s)', () => { phone.wallMs += 600_000; phone.uptimeMicros = 30_000_000; }],
      ['a restart after which the uptime passed the anchor\'s', () => { phone.wallMs += 7200_000; phone.uptimeMicros = 6000_000_000; }],
      ['the phone clock moved forward a day (reads as a restart)', () => { pass(600); phone.wallMs += 86_400_000; }],
    ])('%s: no trusted time', async (_case, then) => {
      then();
      expect(await ask()).toBe(false);
    });

    it('network back after a restart: trusted again', async () => {
      phone.uptimeMicros = 10_000_000;
      phone.wallMs += 3_600_000;
      expect(await ask()).toBe(false);
      phone.network = SERVER_AHEAD_MS;
      expect(await ask()).toEqual(new Date(Math.floor((phone.wallMs + SERVER_AHEAD_MS) / 1000) * 1000));
    });
  });

  // The boot's identity as each platform gives it: the same while the clock runs on, another after a restart.
  describe.each([
    ['Android (boot count)', '17', '18'],
    ['iOS (boot session id)', '3F2504E0-4F89-41D3-9A0C-0305E82C3301', '8C1D2A77-0B5E-4C3A-A1E2-55A9D0C7E9F4'],
    ['the browser (page load)', 'page-4b1f0c9e2a7d4e61b3c5d8f7a9e0b2c4', 'page-9e0b2c44b1f0c9e2a7d4e61b3c5d8f7a'],
  ])('offline after an anchor, on %s', (platform, thisBoot, otherBoot) => {
    const anchorSeconds = Math.floor((WALL + SERVER_AHEAD_MS) / 1000);
    const browser = platform.startsWith('the browser');

    // The identity and the kind of clock must be set before the first question, because that
    // question stores the identity together with the anchor.
    beforeEach(async () => {
      boot(WALL, 5000);
      phone.bootId = thisBoot;
      phone.countsSleep = !browser;
      phone.network = SERVER_AHEAD_MS;
      await ask();
      phone.network = null;
    });

    it('stores the identity with the anchor', () => {
      expect(world.stored()['datetime/bootId']).toBe(thisBoot);
    });

    // Where the monotonic clock counts sleep it alone carries the anchor; the
    // browser's stops in a sleep, so there the wall clock must have moved as far.
    it.each<[string, () => void, number, number | false]>([
      ['awake 10 min', () => pass(600), 600, 600],
      ['asleep 4 h, then awake 10 min', () => { sleep(4 * 3600); pass(600); }, 4 * 3600 + 600, false],
      ['the phone clock moved forward an hour', () => { pass(600); phone.wallMs += 3_600_000; }, 600, false],
      ['the phone clock moved back an hour', () => { pass(600); phone.wallMs -= 3_600_000; }, 600, false],
      ['the phone clock moved forward a day', () => { pass(600); phone.wallMs += 86_400_000; }, 600, false],
      ['the phone clock moved back a day', () => { pass(600); phone.wallMs -= 86_400_000; }, 600, false],
      ['the clocks a second apart, the wall clock ahead', () => { pass(600); phone.wallMs += 1000; }, 600, 600],
      ['the clocks a second apart, the wall clock behind', () => { pass(600); phone.wallMs -= 1000; }, 600, 600],
      ['the clocks apart just within the agreement', () => { pass(600); phone.wallMs += CLOCKS_AGREE_S * 1000; }, 600, 600],
      ['the clocks apart just past the agreement', () => { pass(600); phone.wallMs -= (CLOCKS_AGREE_S + 1) * 1000; }, 600, false],
      ['at the same uptime', () => undefined, 0, 0],
    ])('same boot, %s', async (_case, then, onDevice, inBrowser) => {
      then();
      // After 4 h asleep and 10 min awake the wall clock is 15000 s on. A device's uptime is too,
      // so the anchor carries; the browser's uptime gained 600 s, the boot moment moved by 14400 s
      // and the answer is false. The agreement limit is inclusive: 5 s apart passes, 6 s does not.
      const carried = browser ? inBrowser : onDevice;
      expect(await ask()).toEqual(carried === false ? false : new Date((anchorSeconds + carried) * 1000));
    });

    // A page always knows its own load; a phone's bridge may not answer.
    if (!browser) {
      it('same boot, the identity unreadable now (the boot moment decides): carried by the monotonic clock', async () => {
        pass(60);
        phone.bootId = new Error('bridge down');
        expect(await ask()).toEqual(new Date((anchorSeconds + 60) * 1000));
      });
    }

    // The second half shows that the new anchor replaces the boot moment as well. If the old one
    // stayed, the browser's clocks would still differ by the 4 h of sleep and the time would be
    // refused.
    it('network back after a sleep: trusted again, and carried on from the new anchor', async () => {
      sleep(4 * 3600);
      phone.network = SERVER_AHEAD_MS;
      const serverSeconds = Math.floor((phone.wallMs + SERVER_AHEAD_MS) / 1000);
      expect(await ask()).toEqual(new Date(serverSeconds * 1000));
      phone.network = null;
      pass(600);
      expect(await ask()).toEqual(new Date((serverSeconds + 600) * 1000));
    });

    // The identity matches, so `sameBoot` holds on every platform. In the browser `clocksAgree`
    // then finds no "boot" entry to compare with and refuses; a device does not ask it.
    it('an anchor of an earlier build without the wall clock\'s reading: carried only where the clock counts sleep', async () => {
      world.seed('datetime', 'hours', String(anchorSeconds));
      world.seed('datetime', 'uptime', '5000');
      world.seed('datetime', 'bootId', thisBoot);
      world.kv.entries.delete('datetime/boot');
      pass(600);
      expect(await ask()).toEqual(browser ? false : new Date((anchorSeconds + 600) * 1000));
    });

    // In the first case the boot moment moves by 3 s only (4 s of wall clock, 1 s of uptime), well
    // within the tolerance. Just the differing identity reveals the restart.
    it.each([
      ['another boot a few seconds later, its clock already past the anchor\'s uptime', () => { pass(4); phone.uptimeMicros = 5001_000_000; phone.bootId = otherBoot; }],
      ['another boot after a long restart', () => { phone.wallMs += 7200_000; phone.uptimeMicros = 6000_000_000; phone.bootId = otherBoot; }],
      ['the same identity but the uptime below the anchor\'s', () => { phone.uptimeMicros = 30_000_000; }],
      ['the identity unreadable now and the phone clock a day ahead (the boot moment decides)', () => { pass(600); phone.wallMs += 86_400_000; phone.bootId = null; }],
    ])('%s: no trusted time', async (_case, then) => {
      then();
      expect(await ask()).toBe(false);
    });

    // The anchor is stored with an empty identity, which reads back as none. Once the current boot
    // can be told, none does not equal it and the anchor is refused, even though the boot is in
    // fact the same.
    it('an anchor taken while the identity could not be read does not carry into a boot that can be told', async () => {
      phone.bootId = new Error('bridge down');
      phone.network = SERVER_AHEAD_MS;
      await ask();
      expect(world.stored()['datetime/bootId']).toBe('');
      phone.network = null;
      phone.bootId = thisBoot;
      pass(60);
      expect(await ask()).toBe(false);
    });
  });

  describe('offline after an anchor of an earlier build (no "bootId")', () => {
    const ANCHOR = 1773144000;

    beforeEach(() => {
      // Taken at 4000 s of uptime, the boot moment by the phone's clock 5000 s before now.
      boot(WALL, 5000);
      world.seed('datetime', 'hours', String(ANCHOR));
      world.seed('datetime', 'uptime', '4000');
      // The boot moment reckoned now is also the wall clock's second less 5000 s, so it has moved
      // by 0. The uptime went from 4000 to 5000 s, hence the expected anchor plus 1000 s.
      world.seed('datetime', 'boot', String(Math.floor(WALL / 1000) - 5000));
    });

    it.each([
      ['Android\'s count kept, the same boot', '17', '17', ANCHOR + 1000],
      ['Android\'s count kept, another boot', '17', '18', false],
      ['no count kept (iOS, the browser), an identity readable now', '', '8C1D2A77-0B5E-4C3A-A1E2-55A9D0C7E9F4', false],
      ['no count kept, none readable now either (the boot moment decides)', '', null, ANCHOR + 1000],
    ])('%s', async (_case, storedCount, nowId, expected) => {
      // With no "bootId" entry the service falls back on "bootCount". '17' can match the current
      // identity; an empty count tells no boot, so it is refused when an identity is readable and
      // left to the boot moment when none is.
      world.seed('datetime', 'bootCount', storedCount);
      phone.bootId = nowId;
      expect(await ask()).toEqual(typeof expected === 'number' ? new Date(expected * 1000) : false);
    });
  });

  // Half an anchor counts as none: without the uptime there is nothing to reckon the time passed
  // from.
  it('"hours" stored without "uptime": the phone\'s own clock', async () => {
    boot(WALL, 100);
    world.seed('datetime', 'hours', '1700000000');
    expect(await ask()).toEqual(new Date(WALL));
  });

  it('a time server that does not answer within 2 s counts as no network', async () => {
    // Faking just these two timers puts the 2 s limit under the test's control. The stored anchor
    // has neither identity nor boot moment, so the uptime check alone lets it carry 1000 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    boot(WALL, 5000);
    world.seed('datetime', 'hours', '1773144000');
    world.seed('datetime', 'uptime', '4000');
    phone.network = 'hang';
    const answer = ask();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual(new Date((1773144000 + 1000) * 1000));
  });

  // A damaged anchor or a failing store rejects instead of yielding false, so a caller can tell it
  // from a phone that simply has no trusted time. '17e8' is a number to JavaScript but not a run
  // of digits, which is what the check demands.
  it.each([
    ['a stored anchor that is no integer', () => { world.seed('datetime', 'hours', '17e8'); world.seed('datetime', 'uptime', '1'); }],
    ['a failing store', () => { world.kv.fail = true; }],
  ])('fails with %s', async (_case, arrange) => {
    boot(WALL, 10);
    arrange();
    await expect(ask()).rejects.toThrow();
  });
});
