/*
 * Opens the month list through its route binding and checks what the controller shows for punches
 * stored on the phone and records listed by a fake instance. The factory import comes for its side
 * effect, so that the binding has something to build. Stored rows, connectivity and replies must
 * be set before opened() is called when they should affect the first load. Later steps call
 * selectRange or syncPoint on the controller directly, without any view.
 */
import './monthRecordsFactory';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import { EMPLOYEE_ID, punchWorld, receiptFor, rows, serverRecord, storeRow, type PunchWorld } from '../../../testing/punchWorld';
import { MonthRecordsBinding } from '../bindings/MonthRecordsBinding';
import { MonthRecordsController } from './MonthRecordsController';

let w: PunchWorld;

/**
 * Navigating runs the binding, which registers the controller; the wait then holds until the first
 * load has ended, so callers get a filled list.
 */
async function opened(): Promise<MonthRecordsController> {
  nav.setRoutes([{ name: '/month-records', page: () => null, binding: new MonthRecordsBinding() }]);
  nav.offAllNamed('/month-records');
  const c = registry.find(MonthRecordsController);
  await vi.waitFor(() => expect(c.loadingRecords).toBe(false), { timeout: 5000 });
  return c;
}

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, so March gives 2, then 3, then '03'. The tests use day 01 because it
 * exists in whatever month they run.
 */
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;

beforeEach(async () => {
  w = await punchWorld();
  w.server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptFor(req.body) }));
  // Unless a test replaces it, the instance lists one record: id 7, on the first of the month at
  // 08:00:00.
  w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [serverRecord(7, `${thisMonth}-01`, '08:00:00')] } });
});
afterEach(async () => {
  vi.restoreAllMocks();
  nav.reset();
  await w.server.close();
});

describe('the month list', () => {
  it('puts the unsent stored punches among the instance\'s, newest first, and caches the instance\'s once', async () => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T09:00:00.000`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T07:00:00.000`, sended: 1, timecard_hour_id: 3 });
    const c = await opened();
    // Row 2 was already sent and is left out while online. The unsent 09:00 row has no id, so it
    // appears as 'row 1', ahead of record 7 at 08:00.
    expect(c.monthRecords.map((r) => r.id ?? `row ${String(r.offline_id)}`)).toEqual(['row 1', 7]);
    // Polled because the caching may end after the list is shown; record 7 is added once, behind
    // the two seeded rows.
    await vi.waitFor(async () => expect((await rows()).map((r) => r.timecard_hour_id)).toEqual([null, 3, 7]));
  });

  it('offline shows every stored punch of the current month', async () => {
    w.states.hasInternet = false;
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T09:00:00.000`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T07:00:00.000`, sended: 1, timecard_hour_id: 3 });
    const c = await opened();
    // Without a connection the sent row counts as well: 09:00 comes before 07:00, and no request
    // reaches the server.
    expect(c.monthRecords.map((r) => r.offline_id)).toEqual([1, 2]);
    expect(w.server.seen).toHaveLength(0);
  });

  it('a slower answer for an earlier month never replaces the month chosen after it', async () => {
    const c = await opened();
    // The instance answers the first choice slowly and the second at once.
    let call = 0;
    // The first request is answered after 300 ms and the second at once, so the replies arrive in
    // reverse order.
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', () =>
      ++call === 1
        ? { status: 200, delayMs: 300, json: { data: [serverRecord(1, '2024-03-05', '08:00:00')] } }
        : { status: 200, json: { data: [serverRecord(2, '2024-04-05', '08:00:00')] } },
    );
    const picks = [new Date(2024, 2, 1), new Date(2024, 3, 1)];
    // Stands in for the month picker and hands out March, then April; month indexes start at 0.
    c.pickMonth = async () => picks.shift()!;
    // Neither call is awaited here, so the two loads overlap.
    const march = c.selectRange();
    const april = c.selectRange();
    await Promise.all([march, april]);
    // March's reply arrives last, yet April's record 2 and month index 3 remain.
    expect(c.monthRecords.map((r) => r.id)).toEqual([2]);
    expect(c.selectedMonth.getMonth()).toBe(3);
  });

  it('re-sends one unsent punch on its own road, then shows it known', async () => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T09:00:00.000`, geolocation: '-23.5,-46.6', sended: 0, inside_fence: 1 });
    const c = await opened();
    const unsent = c.monthRecords.find((r) => r.id === null)!;
    // Once it has the re-sent punch, the instance lists it too.
    const posted = () => w.server.seen.some((s) => s.method === 'POST');
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', () => ({
      status: 200,
      json: { data: [serverRecord(7, `${thisMonth}-01`, '08:00:00'), ...(posted() ? [serverRecord(8, `${thisMonth}-01`, '09:00:00', { made_off: 1 })] : [])] },
    }));
    const first = c.syncPoint(unsent, 0);
    // Started while the first call is still running; the single POST below shows that it sends
    // nothing.
    const second = c.syncPoint(unsent, 0);
    await Promise.all([first, second]);
    expect(w.server.seen.filter((s) => s.method === 'POST')).toHaveLength(1);
    // The punch now carries the instance's id 8 and, at 09:00, stands before record 7 at 08:00.
    expect(c.monthRecords.map((r) => r.id)).toEqual([8, 7]);
    expect([c.syncingRecord, c.syncingIndex]).toEqual([false, 0]);
    expect((await rows())[0].sended).toBe(1);
  });
});


describe('each punch once', () => {
  // The instance has 7 at 08:00:00; the phone kept its own unsent copy of that punch (the answer was lost).
  it.each([
    ['online', true, [[null, 0], [7, null]]],
    ['offline', false, [[null, 0], [7, 1]]],
  ] as const)('%s, the instance\'s record and the stored copy of the same second show as one', async (_, online, shown) => {
    // Set before opening, because the first load already depends on it.
    w.states.hasInternet = online;
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T08:00:00.000`, sended: 1, timecard_hour_id: 7 });
    // The 730 ms differ from the row above but fall in the same second, so this copy is not shown
    // separately.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T08:00:00.730`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T09:00:00.000`, sended: 0 });
    const c = await opened();
    // The 09:00 punch comes first in both cases. For record 7 the source differs: online it is the
    // instance's, with sended null; offline it is the stored row, with sended 1.
    expect(c.monthRecords.map((r) => [r.id, r.sended])).toEqual(shown);
  });
});

describe('a failed read', () => {
  it.each([
    ['answering 500', { status: 500, json: { message: 'Server Error' } }],
    ['not answering', 'drop'],
    ['answering without a list', { status: 200, json: { data: null } }],
  ] as const)('with the instance %s, the month\'s stored punches show, sent and unsent', async (_, reply) => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T09:00:00.000`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${thisMonth}-01T07:00:00.000`, sended: 1, timecard_hour_id: 3 });
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', reply);
    const c = await opened();
    // The sent row appears here with its id 3, unlike after a successful read, where the
    // instance's list takes its place.
    expect(c.monthRecords.map((r) => r.id ?? `row ${String(r.offline_id)}`)).toEqual(['row 1', 3]);
  });

  it('a past month whose read fails shows that month\'s stored punches under its name', async () => {
    const c = await opened();
    // March of the previous year cannot be the current month, whenever the test runs.
    const march = new Date(now.getFullYear() - 1, 2, 1);
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${march.getFullYear()}-03-10T08:00:00.000`, sended: 1, timecard_hour_id: 4 });
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 500, json: { message: 'Server Error' } });
    c.pickMonth = async () => march;
    await c.selectRange();
    expect(c.monthRecords.map((r) => r.id)).toEqual([4]);
    // toBe compares identity: the controller keeps the very Date object that the picker returned.
    expect(c.selectedMonth).toBe(march);
  });
});
