/*
 * Runs the real home controller against a local test server, stored punches and a navigation stack
 * of two bare routes. Each test sets the server's answers and the stored rows first, then calls
 * started(), which navigates to home and waits for its loading to end. Changes to the answers, the
 * connection or the rows after that show what a refresh, a resend or a return to the foreground
 * does. The factory import comes first because started() looks the controller up right after
 * navigating, so its code must already be there.
 */
import './homeFactory';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry } from '../../../../framework';
import { appPlatform, setAppPlatform } from '../../../../platform/app';
import type { AppPlatform } from '../../../../platform/app/types';
import { setDeviceIntegrity } from '../../../../platform/device-integrity';
import { setLocationPlatform } from '../../../../platform/location';
import { endSession } from '../../../data/providers/base/sessionEnd';
import { installedLifecycleHandler } from '../../../services/LifecycleHandler';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { EMPLOYEE, EMPLOYEE_ID, punchWorld, receiptFor, rows, serverRecord, storeRow, ymd, type PunchWorld } from '../../../testing/punchWorld';
import { bars } from '../../../testing/world';
import { HomeBinding } from '../bindings/HomeBinding';
import { HomeController } from './HomeController';

let w: PunchWorld;
let opened: number;

/**
 * Opens home as the only route and returns its controller once the first load is over. Rows and
 * server answers that the load should see must be in place before the call.
 */
async function started(): Promise<HomeController> {
  nav.setRoutes([
    { name: '/home', page: () => null, binding: new HomeBinding() },
    { name: '/unsafe_device_hours', page: () => null },
  ]);
  nav.offAllNamed('/home');
  const c = registry.find(HomeController);
  // Swapped in while the load is still running, so a greeting opened by the start-up is counted
  // instead of drawn.
  c.dialogs = { openBirthday: () => void opened++ };
  await vi.waitFor(() => expect(c.isLoading).toBe(false), { timeout: 5000 });
  return c;
}

/** Home's reads as the instance answers them when it works. */
function answering(): void {
  w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, { status: 200, json: { data: { ...EMPLOYEE, signature_image: null } } });
  // The hours bank is in seconds: -5400 is 90 minutes owed, which home shows as -01:30.
  w.server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: { hours_bank_time: -5400, total_faults: 2, total_requests: 3, total_ocurrences: 0 } } });
  // Four hours make a day of four expected punches.
  w.server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [{ date: today(), group_hours: ['08:00:00', '12:00:00', '13:00:00', '17:00:00'] }] } });
  w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [serverRecord(7, today(), '00:00:02')] } });
}

/**
 * Compares the whole path, so a count for the time cards leaves out the month records below the
 * same address. The method is not looked at.
 */
const calls = (path: string) => w.server.seen.filter((s) => s.path === path).length;
const today = () => ymd(new Date());

beforeEach(async () => {
  // Each test is a new session: nothing home remembered of the last one stays.
  await endSession({ getValue: async () => null, setValue: async () => undefined, cleanValue: async () => undefined });
  w = await punchWorld();
  opened = 0;
  setLocationPlatform({ checkPermission: async () => 'whileInUse', requestPermission: async () => 'whileInUse' });
  answering();
  // The receipt is built from the body that was posted, so it matches whichever punch a test
  // sends.
  w.server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptFor(req.body) }));
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Closed as its route's leaving would: nothing of it hears the next test's sends.
  if (registry.isRegistered(HomeController)) {
    const home = registry.find(HomeController);
    home.onClose();
    // Awaited before the server closes below, so that this reload still has a server to ask.
    await home.reloadShown();
  }
  nav.reset();
  await w.server.close();
});

describe('start-up', () => {
  it('loads the counters, the workday and today\'s records, the unsent one after the instance\'s, by time', async () => {
    // One second before the instance's record of 00:00:02, so the order by time puts the unsent
    // punch first although it was stored on the phone.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:01.000`, sended: 0 });
    const c = await started();
    expect([c.hoursBank, c.totalFaults, c.totalRequests, c.totalOcurrences, c.expectedPunches]).toEqual(['-01:30', 2, 3, 0, 4]);
    // An unsent punch has no id and sended 0; a record read from the instance has its id and
    // sended null.
    expect(c.todayRecords.map((r) => [r.id, r.sended])).toEqual([
      [null, 0],
      [7, null],
    ]);
    expect(w.stored()['employee/workday']).toEqual(['08:00:00', '12:00:00', '13:00:00', '17:00:00']);
    expect(c.employee.name).toBe(EMPLOYEE.name);
  });

  it('goes on when the workday list is empty and the overview lacks a counter', async () => {
    w.server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [] } });
    // Only the faults are sent; the counters left out must come back as 0 and the hours bank as
    // 00:00.
    w.server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: { total_faults: 1 } } });
    const c = await started();
    expect([c.hoursBank, c.totalFaults, c.totalRequests, c.expectedPunches, c.todayWorkday]).toEqual(['00:00', 1, 0, 0, null]);
    expect(c.todayRecords).toHaveLength(1);
  });

  it('offline calls nothing and lists every stored punch of today', async () => {
    w.states.hasInternet = false;
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:03.000`, sended: 1, timecard_hour_id: 5 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:01.000`, sended: 0 });
    const c = await started();
    expect(w.server.seen).toHaveLength(0);
    // The second row stored has the earlier time, so 2 before 1 proves an order by time and not by
    // insertion. The punch already sent is listed too.
    expect(c.todayRecords.map((r) => r.offline_id)).toEqual([2, 1]);
    expect(c.hoursBank).toBe('00:00');
  });

  it('stops its tick when it closes', async () => {
    const c = await started();
    // The clock must be running before the controller is deleted, or a time that stands still
    // would prove nothing.
    await vi.waitFor(() => expect(c.loadingClock).toBe(false), { timeout: 2000 });
    nav.reset();
    registry.delete(HomeController);
    const frozen = c.currentDateTime.getTime();
    // Longer than one second, so a tick still alive at that pace would have moved the time.
    await new Promise((r) => setTimeout(r, 1200));
    expect(c.currentDateTime.getTime()).toBe(frozen);
  });
});

describe('coming back to the foreground', () => {
  // Only Android with automatic time off is sent away from home, and the warning then replaces the
  // whole stack instead of lying over it.
  it.each([
    ['android', false, ['/unsafe_device_hours']],
    ['android', true, ['/home']],
    ['ios', false, ['/home']],
  ] as const)('on %s with automatic time %s leaves the stack %j', async (platform, autoTime, stack) => {
    const real = appPlatform();
    // Spreading copies own properties only, and a method moved to another object loses its
    // receiver, so onLifecycle is added by hand and bound to the real platform.
    setAppPlatform({ ...real, platform, onLifecycle: real.onLifecycle.bind(real) } as AppPlatform);
    setDeviceIntegrity({ isDeviceSafe: async () => true, isAutoDateTimeOn: async () => autoTime });
    try {
      const c = await started();
      const before = c.currentDateTime;
      await installedLifecycleHandler()!('AppLifecycleState.paused');
      await installedLifecycleHandler()!('AppLifecycleState.resumed');
      expect(nav.stack.map((r) => r.name)).toEqual(stack);
      // Compares identity, not value: a new Date object must have been set, even if the clock
      // reads the same.
      expect(c.currentDateTime).not.toBe(before);
    } finally {
      // The platform is shared by all tests, so the real one goes back even when an expectation
      // fails.
      setAppPlatform(real);
    }
  });
});

describe('birthday greeting', () => {
  // Months count from zero, so one is added: 5 March gives 03-05.
  const md = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it('opens once on the birthday and resets on another day', async () => {
    w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, { status: 200, json: { data: { ...EMPLOYEE, birth_date: `1990-${md(new Date())}` } } });
    const c = await started();
    expect(opened).toBe(1);
    await c.onRefresh();
    // The refresh reads the same birthday again, but the flag stored at the first greeting holds
    // the second one back.
    expect(opened).toBe(1);
    expect(w.stored()['info/employee_view_modal']).toBe(true);
    // Two days ahead can never fall on today's month and day, whatever the year's length.
    const other = new Date(Date.now() + 86_400_000 * 2);
    w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, { status: 200, json: { data: { ...EMPLOYEE, birth_date: `1990-${md(other)}` } } });
    await c.onRefresh();
    await vi.waitFor(() => expect(w.stored()['info/employee_view_modal']).toBe(false));
  });
});

describe('pull-to-refresh', () => {
  it('re-sends only the newest waiting punch, on home\'s road', async () => {
    const c = await started();
    // Stored after the start-up, so the refresh is the first to meet these three; only the one of
    // 00:00:03 may go out.
    for (const t of ['00:00:01', '00:00:02', '00:00:03']) {
      await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T${t}.000`, geolocation: '-23.5,-46.6', sended: 0, inside_fence: 1 });
    }
    // The road is noted at each change the guard announces, since the lease may be gone again once
    // onRefresh returns.
    const roads: (string | null)[] = [];
    const stop = punchSendGuard.subscribe(() => roads.push(punchSendGuard.road));
    await c.onRefresh();
    stop();
    const posts = w.server.seen.filter((s) => s.method === 'POST');
    expect(posts.map((p) => JSON.parse(p.body).datetime_event)).toEqual([expect.stringMatching(/00:00:03/)]);
    expect(roads).toContain('home');
    expect(c.isLoading).toBe(false);
  });

  it('sends nothing while another road holds the gate', async () => {
    const c = await started();
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:01.000`, sended: 0 });
    // Stands for another sender at work: while this lease is held, the refresh cannot get one of
    // its own.
    const lease = punchSendGuard.tryAcquire('automatic')!;
    try {
      await c.onRefresh();
    } finally {
      // The guard outlives the test, so a lease left open would block the sends of the tests after
      // it.
      lease.release();
    }
    expect(calls('/api/mobile/time/cards')).toBe(0);
  });
});

describe('a send made elsewhere', () => {
  it('once a road other than home\'s ends, today\'s records and, online, the counters are read again', async () => {
    w.states.hasInternet = false;
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:01.000`, geolocation: '-23.5,-46.6', sended: 0, inside_fence: 1 });
    const c = await started();
    // Offline, the stored punch is the only one listed and the counters keep their starting value
    // of 0.
    expect(c.todayRecords.map((r) => r.sended)).toEqual([0]);
    expect(c.totalFaults).toBe(0);

    // Online again, another screen sends the stored punch; the instance then lists it.
    w.states.hasInternet = true;
    const [waiting] = c.todayRecords;
    // Same second as the stored punch, so the two must merge into a single line once the list is
    // read again.
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [serverRecord(7, today(), '00:00:01')] } });
    expect(await c.configsController.resendOne('monthRecords', waiting)).toBe(true);

    // The resend does not wait for home's own reload, so the new list is polled for.
    await vi.waitFor(() => expect(c.todayRecords.map((r) => [r.id, r.sended])).toEqual([[7, null]]));
    await vi.waitFor(() => expect([c.totalFaults, c.totalRequests]).toEqual([2, 3]));
    expect(c.isLoading).toBe(false);
  });

  it('reloads once more, not twice at once, when asked while reloading', async () => {
    const c = await started();
    // The start-up has read the records already; only the reads after this point count.
    const before = calls('/api/mobile/time/cards/hours/monthrecords');
    const first = c.reloadShown();
    void c.reloadShown();
    void c.reloadShown();
    await first;
    // Three requests make two reads: the first runs, and the two that arrive meanwhile share one
    // that follows it.
    await vi.waitFor(() => expect(calls('/api/mobile/time/cards/hours/monthrecords') - before).toBe(2));
  });
});

describe('each punch once', () => {
  // The instance has 7 at 00:00:02; the phone kept its own unsent copy of that punch (the answer was lost).
  it.each([
    ['online', true, [[null, 0], [7, null]]],
    ['offline', false, [[null, 0], [7, 1]]],
  ] as const)('%s, the instance\'s record and the stored copy of the same second show as one', async (_, online, shown) => {
    w.states.hasInternet = online;
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:02.000`, sended: 1, timecard_hour_id: 7 });
    // Differs from the sent row by 480 ms only, and punches are matched by the second, so it adds
    // no line of its own.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:02.480`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:01.000`, sended: 0 });
    const c = await started();
    expect(c.todayRecords.map((r) => [r.id, r.sended])).toEqual(shown);
  });
});

describe('a failed read', () => {
  const homeReadPaths = [`GET /api/employees/${EMPLOYEE_ID}`, 'GET /api/mobile/employees/overview', 'GET /api/mobile/workdays', 'GET /api/mobile/time/cards/hours/monthrecords'];
  // Makes all four of home's reads fail alike; a single working read would leave the failure only
  // partial.
  const failAll = (reply: 'drop' | { status: number; json: unknown }) => {
    for (const path of homeReadPaths) w.server.routes.set(path, reply);
  };
  const server500 = { status: 500, json: { message: 'Server Error' } };

  // A server that answers with an error is told in one bar, however many reads fail; one that does
  // not answer is not told at all.
  it.each([
    ['answering 500', 1, server500],
    ['not answering', 0, 'drop'],
  ] as const)('with the instance %s, home lists the stored punches, keeps the counters and shows %d bar(s)', async (_, told, reply) => {
    await started();
    // The instance's record is copied to the phone after the load. The failing home below can list
    // punch 7 only from that copy, so the copy has to be there first.
    await vi.waitFor(async () => expect((await rows()).map((r) => r.timecard_hour_id)).toEqual([7]));
    failAll(reply);
    // A punch stored offline, then a new home (as after the punch's dialog).
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${today()}T00:00:05.000`, sended: 0 });
    const c = await started();
    expect(c.todayRecords.map((r) => [r.id, r.sended])).toEqual([[7, 1], [null, 0]]);
    // The same numbers the first home read, although this one's read of the counters failed.
    expect([c.hoursBank, c.totalFaults, c.totalRequests, c.totalOcurrences]).toEqual(['-01:30', 2, 3, 0]);
    expect(bars()).toHaveLength(told);
    // Home shown again, twice: the same failure is not queued again.
    await c.reloadShown();
    await c.reloadShown();
    expect(bars()).toHaveLength(told);
    expect(c.todayRecords).toHaveLength(2);
  });

  it('tells a failure again once every read worked in between, and when the person pulls to refresh', async () => {
    failAll(server500);
    let c = await started();
    expect(bars().map(([title, message]) => [title, message])).toEqual([['Dados do usuário', 'Erro interno no servidor, contate o suporte caso persista!']]);
    // Clears the bar already shown, so that a bar found afterwards can only be a new one.
    overlays.reset();
    await c.reloadShown();
    expect(bars()).toHaveLength(0);

    answering();
    // A start-up in which every read works ends the earlier failure, so the next one counts as
    // new.
    c = await started();
    expect(bars()).toHaveLength(0);
    failAll(server500);
    await c.reloadShown();
    expect(bars().map(([title]) => title)).toEqual(['Estátisticas do usuário']);

    overlays.reset();
    await c.onRefresh();
    // This failure was already told by the reload above; asking by hand tells it once more.
    expect(bars()).toHaveLength(1);
  });
});
