/*
 * Checks the controller's loads and its re-send of a stored punch against a fake server and the
 * local punch table. The shared setup seeds the employee and answers the month records and the
 * punch post, while each test sets the calculation-result route that loads read. Tests insert
 * unsent punches with stored, run the controller, then compare its flags with the requests in
 * server.seen. The send gate is shared beyond one controller, so a test that takes it must give it
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemClock } from '../../../../platform/clock';
import { pointRecordFromRow } from '../../../data/models/PointRecordRow';
import { PointCardProvider } from '../../../data/providers/PointCardProvider';
import { PointCardRepository } from '../../../data/repositories/PointCardRepository';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { awaitingConfirmation } from '../../../services/resendPassNotice';
import { SQLiteService } from '../../../services/SQLiteService';
import { phoneFacilities } from '../../../testing/punchWorld';
import { bars, settle, signedInSuite, type FakeServer, type Seen, type World } from '../../../testing/world';
import { PointCardsController } from './PointCardsController';

setSystemClock({ elapsedRealtime: async () => 5_000_000_000 });

let world: World;
let server: FakeServer;

/**
 * The extras are spread last and win over the defaults: passing timecard_hours as undefined makes
 * a day without a list.
 */
const day = (date: string, extra: Record<string, unknown> = {}) => ({
  day_month_not_formatted: date,
  total_columns: 2,
  workday_forecast: [],
  timecard_hours: [],
  ...extra,
});

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  phoneFacilities();
  world.seed('info', 'employee', { id: 7, client_id: 3, register_event_app: 1 });
  server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [] } });
  // Answers with the posted moment: 2023-03-14T09:00:00.000 comes back as day 2023-03-14 and hours
  // 09:00:00.
  server.routes.set('POST /api/mobile/time/cards', (req: Seen) => {
    const body = JSON.parse(req.body) as Record<string, unknown>;
    const [d, t] = String(body.datetime_event).split('T');
    return { status: 200, json: { data: { id: 900, hours: t.slice(0, 8), timecard_date: { id: 1, employee_id: 7, day_of_month: d } } } };
  });
});

afterEach(() => {
  // A Date left faked would carry its fixed time into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Inserts a row and reads it back by its id, so the record also carries the columns the caller did
 * not name, as the table filled them.
 */
async function stored(values: Record<string, string | number | null>) {
  const db = await SQLiteService.instance.database;
  const names = Object.keys(values);
  const { lastId } = await db.execute(
    `INSERT INTO point_records_table (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(values),
  );
  const [row] = await db.query('SELECT * FROM point_records_table WHERE id = ?', [lastId]);
  return pointRecordFromRow(row);
}

const controller = () => new PointCardsController(new PointCardRepository(new PointCardProvider()));
/**
 * The path is matched whole, so requests for the month records below the same path are not counted
 * as posts.
 */
const posts = () => server.seen.filter((s) => s.path === '/api/mobile/time/cards');
const loads = () => server.seen.filter((s) => s.path === '/api/mobile/calculation-result');

describe('PointCardsController', () => {
  it('starts from midnight 30 days back, and attaches unsent punches to days that have a list', async () => {
    // Date alone is faked; timers stay real, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2023, 2, 15, 10, 20));
    const c = controller();
    // 30 days back from 15 March 2023 is 13 February (month index 1), with the 10:20 cut to
    // midnight.
    expect(c.dateRange.start).toEqual(new Date(2023, 1, 13));
    await stored({ employee_id: 7, datetime_event: '2023-03-14T09:00:00.000', sended: 0 });
    await stored({ employee_id: 7, datetime_event: '2023-03-13T09:00:00.000', sended: 0 });
    server.routes.set('GET /api/mobile/calculation-result', {
      status: 200,
      json: { data: { timecards: [day('2023-03-13', { timecard_hours: undefined }), day('2023-03-14')] } },
    });
    await c.onInit();
    // The 13th has no list, so its stored punch is left out and the day maps to null; the 14th
    // starts with an empty list and gains one.
    expect(c.timeCards.map((d) => d.timecard_hours?.length ?? null)).toEqual([null, 1]);
    expect(c.pairs).toHaveLength(2);
    expect([c.isLoading, c.loadFailed]).toEqual([false, false]);
  });

  it('keeps the lists and marks the load failed when the instance refuses', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [day('2023-03-14')] } } });
    const c = controller();
    await c.onInit();
    server.routes.set('GET /api/mobile/calculation-result', { status: 500, json: { message: 'x' } });
    await c.onRefresh();
    // The refused refresh returns before the lists are assigned, so the one day of the first load
    // remains.
    expect([c.timeCards.length, c.loadFailed, c.isLoading]).toEqual([1, true, false]);
  });

  it('posts nothing while another road holds the send gate, and still reloads', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
    const record = await stored({ employee_id: 7, datetime_event: '2023-03-14T09:00:00.000', sended: 0, geolocation: '-23.5,-46.6' });
    // Takes the gate under another name, so the controller's own tryAcquire gets no lease.
    const lease = punchSendGuard.tryAcquire('automatic')!;
    const c = controller();
    try {
      // Not awaited yet: syncPoint raises the flag before its first await, so it can be seen at
      // once.
      const run = c.syncPoint(record);
      expect(c.syncingRecord).toBe(true);
      await run;
    } finally {
      // Released even when an expectation fails, or later tests would find the gate taken.
      lease.release();
    }
    expect(posts()).toHaveLength(0);
    expect(loads()).toHaveLength(1);
    expect([c.syncingRecord, c.syncingIndex]).toEqual([false, 0]);
  });

  it('re-sends a punch stored without a position, without coordinates, and offline sends nothing', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
    const record = await stored({ employee_id: 7, datetime_event: '2023-03-14T09:00:00.000', sended: 0, made_off: 1, isMock: 0 });
    const c = controller();
    world.states.hasInternet = false;
    await c.syncPoint(record);
    expect(posts()).toHaveLength(0);
    // Being offline skips the post alone; syncPoint still reloads the period without looking at
    // the flag.
    expect(loads()).toHaveLength(1);
    world.states.hasInternet = true;
    // A non-zero index, so the 0 expected at the end proves the reset.
    c.setSyncingIndex(2);
    await c.syncPoint(record);
    await settle(10);
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toMatchObject({ geolocation: null });
    // The gate is free again, which shows that the lease was released after the send.
    expect([c.syncingRecord, c.syncingIndex, punchSendGuard.busy]).toEqual([false, 0, false]);
  });

  it('tells that a punch posted before waits for the instance when its records cannot be read, and posts nothing', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
    // With this refusal the controller's re-send cannot learn whether the instance already has the
    // punch.
    server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 500, json: {} });
    const record = await stored({ employee_id: 7, datetime_event: '2023-03-14T09:00:00.000', sended: 0, made_off: 1, isMock: 0 });
    // Lists the punch's offline id among those whose post has already left, which separates this
    // case from the plain re-send above.
    await (await SQLiteService.instance.database).execute('INSERT INTO point_records_post_left VALUES (?)', [record.offline_id as number]);
    world.states.hasInternet = true;
    await controller().syncPoint(record);
    await settle(10);
    expect(posts()).toHaveLength(0);
    // The outcome reaches the user as a notice counting one waiting punch, though no post was
    // made.
    expect(bars()).toContainEqual(['Sincronização de registros', awaitingConfirmation(1), '#DEEEFF']);
  });
});
