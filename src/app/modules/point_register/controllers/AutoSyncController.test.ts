/*
 * Runs the automatic re-send against a fake server and a real punch table, checking what is
 * posted, in which order, and who holds the send gate and the syncing flag. Tests call onInit
 * directly and await its promise, which settles only when the pass has ended. The gate and the
 * flag are shared beyond a single controller, so tests that take the gate or stop passes put it
 * back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { beforeStandingAside } from '../../../services/storeOwnerWiring';
import { storeBack } from '../../../services/punchesUnderWay';
import { SQLiteService } from '../../../services/SQLiteService';
import { phoneFacilities } from '../../../testing/punchWorld';
import { settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { AutoSyncController } from './AutoSyncController';

let world: World;
let server: FakeServer;
/**
 * Counts on across the tests, so no two replies carry the same punch id.
 */
let nextId = 900;

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  phoneFacilities();
  // Id 101 matches the default owner in storeUnsent, so rows stored without an id belong to this
  // employee.
  world.seed('info', 'employee', { id: 101, client_id: 1, register_event_app: 1, tovel_app_photo: 0, has_all_workplaces: 1, workplaces: [] });
  server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [] } });
  // Echoes the punch as accepted: "2025-03-05T08:00:00.000" is split at the T into the day and,
  // cut to eight characters, "08:00:00".
  server.routes.set('POST /api/mobile/time/cards', (req) => {
    const body = JSON.parse(req.body) as Record<string, unknown>;
    const [day, time] = String(body.datetime_event).split('T');
    return { status: 200, json: { data: { id: nextId++, hours: time.slice(0, 8), geolocation: body.geolocation, made_off: body.made_off, inside_fence: body.inside_fence, timecard_date: { day_of_month: day } } } };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Inserts the row directly with sended 0, which makes it a candidate for the pass. Another
 * employeeId plants a row the pass must leave alone.
 */
async function storeUnsent(event: string, employeeId = 101): Promise<void> {
  const db = await SQLiteService.instance.database;
  await db.execute(
    'INSERT INTO point_records_table (employee_id, datetime_event, geolocation, made_off, sended, isMock, inside_fence) VALUES (?, ?, ?, 1, 0, 0, 1)',
    [employeeId, event, '-23.5614,-46.6559'],
  );
}

/**
 * Lists the punch times in the order the server saw them, so one comparison checks both the count
 * and the order.
 */
const posted = () => server.seen.filter((s) => s.method === 'POST' && s.path === '/api/mobile/time/cards').map((s) => (JSON.parse(s.body) as { datetime_event: string }).datetime_event);

describe('AutoSyncController', () => {
  it("re-sends the employee's unsent punches newest first, one second apart, with the syncing flag up meanwhile", async () => {
    await storeUnsent('2025-03-05T08:00:00.000');
    await storeUnsent('2025-03-05T12:00:00.000');
    await storeUnsent('2025-03-05T13:00:00.000', 202);
    const started = Date.now();
    const run = new AutoSyncController().onInit();
    // After 300 ms the pass is still in the 1000 ms pause before its first punch: gate and flag
    // are taken, but nothing is posted.
    await settle(300);
    expect(world.states.isSyncing).toBe(true);
    expect(punchSendGuard.road).toBe('automatic');
    expect(posted()).toEqual([]);
    await run;
    // Two punches with a 1000 ms pause before each make at least 2000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(posted()).toEqual(['2025-03-05T12:00:00.000', '2025-03-05T08:00:00.000']);
    expect(world.states.isSyncing).toBe(false);
    expect(punchSendGuard.busy).toBe(false);
    const db = await SQLiteService.instance.database;
    // Ordered by id, the rows come back as inserted; employee 202's punch stays unsent.
    expect((await db.query('SELECT employee_id, sended FROM point_records_table ORDER BY id')).map((r) => [r.employee_id, r.sended])).toEqual([
      [101, 1],
      [101, 1],
      [202, 0],
    ]);
  }, 10000);

  it('asked to stand aside during its first punch, the pass ends after that punch and gives the gate back', async () => {
    await storeUnsent('2025-03-05T08:00:00.000');
    await storeUnsent('2025-03-05T12:00:00.000');
    // The post never gets its answer, which holds the pass inside its first punch while it is
    // asked to stop.
    server.routes.set('POST /api/mobile/time/cards', 'hang');
    const run = new AutoSyncController().onInit();
    try {
      // The wait must outlast the one-second pause that precedes the first post.
      await vi.waitFor(() => expect(posted()).toHaveLength(1), { timeout: 3000 });
      await beforeStandingAside();
      expect(punchSendGuard.busy).toBe(false);
      await run;
      expect(posted()).toEqual(['2025-03-05T12:00:00.000']);
      // The row whose post may still be answered is marked for whichever tab owns the store next.
      const db = await SQLiteService.instance.database;
      expect(await db.query('SELECT count(*) AS n FROM point_records_in_flight')).toEqual([{ n: 1 }]);
    } finally {
      // Undoes the standing aside even when an assertion fails, so later tests can start passes
      // again.
      storeBack();
      punchSendGuard.resumePasses();
    }
  }, 10000);

  it('while another road holds the gate it sends nothing and leaves that road\'s syncing flag alone', async () => {
    await storeUnsent('2025-03-05T08:00:00.000');
    const manual = punchSendGuard.tryAcquire('manual')!;
    // With the flag already up, onInit returns before it asks for the gate, so it never reaches
    // the finally that lowers the flag.
    world.states.isSyncing = true;
    try {
      await new AutoSyncController().onInit();
      expect(posted()).toEqual([]);
      expect(world.states.isSyncing).toBe(true);
    } finally {
      manual.release();
    }
  });

  it('a second opening while one is registered starts no second pass; the settings controller in use stays', async () => {
    // put hands back the instance already registered, so the second controller is dropped without
    // being started.
    const first = registry.put(AutoSyncController, new AutoSyncController());
    const second = registry.put(AutoSyncController, new AutoSyncController());
    expect(second).toBe(first);
    expect(second.configsController).toBe(first.configsController);
    await settle(50);
  });

  it('nothing unsent: nothing sent and the flag never raised', async () => {
    const seen: boolean[] = [];
    const auto = new AutoSyncController();
    // Samples the flag while onInit runs, since a check at the end alone would miss a flag raised
    // and lowered again.
    const watch = setInterval(() => seen.push(world.states.isSyncing), 5);
    await auto.onInit();
    clearInterval(watch);
    expect(posted()).toEqual([]);
    expect(seen.every((v) => v === false)).toBe(true);
  });
});
