/*
 * Runs the home and schedule repositories with their real providers against a test server,
 * key-value storage and a table of punches, all supplied by a world built anew for each test. A
 * test sets the server's routes or stores rows first, calls a repository, then looks at the
 * result, the stored values, the rows or the message bars. Saving the day's records can go on
 * after its promise resolves, so those tests poll the table and then wait a little longer before
 * they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bars, settle } from '../../testing/world';
import { EMPLOYEE_ID, punchWorld, rows, serverRecord, storeRow, ymd, type PunchWorld } from '../../testing/punchWorld';
import { httpTransport, setHttpTransport } from '../../../platform/http';
import { TimecardHours } from '../models/TimecardHours';
import { HomeProvider } from '../providers/HomeProvider';
import { SIGNATURE_LIMITS } from '../providers/signatureDownload';
import { MyTimeScheduleProvider } from '../providers/MyTimeScheduleProvider';
import { HomeRepository } from './HomeRepository';
import { MyTimeScheduleRepository } from './MyTimeScheduleRepository';

let w: PunchWorld;
const home = () => new HomeRepository(new HomeProvider());
const schedule = () => new MyTimeScheduleRepository(new MyTimeScheduleProvider());
/**
 * The extra fields are spread last, so they replace the defaults; one given as undefined
 * disappears from the JSON, which is how a required field is left out.
 */
const workday = (extra: Record<string, unknown> = {}) => ({ date: '2024-05-02', has_day_off: 0, has_holiday: 0, label_holiday: null, workday_total_hours: 28800, total_registered_hours: 2, group_hours: ['08:00:00', '12:00:00'], register_event_app: 1, ...extra });

beforeEach(async () => {
  w = await punchWorld();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Each test's world brings its own server, so it has to be closed before the next one is built.
  await w.server.close();
});

describe('workdays', () => {
  it('asks for one day and keeps the schedule fields; absent punches stay null', async () => {
    // The second day has an empty group_hours and one punch, the first the reverse, so both forms
    // are read in a single answer.
    w.server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [workday(), workday({ group_hours: [], timecard_hours: [serverRecord(1, '2024-05-03', '08:00:00')] })] } });
    const list = await schedule().getWorkdays(new Date(2024, 4, 2, 15));
    expect(w.server.seen[0]).toMatchObject({ path: '/api/mobile/workdays' });
    expect(list!.map((d) => d.groupHours)).toEqual([['08:00:00', '12:00:00'], []]);
    expect(list![0].timecard_hours).toBeNull();
    // An absent list is left out of the JSON altogether, not written as null.
    expect('timecard_hours' in list![0].toJson()).toBe(false);
    expect(list![1].timecard_hours).toHaveLength(1);
  });

  // Nothing planned gives an empty list, a failed call gives null.
  it.each([
    ['an empty list', { status: 200, json: { data: [] } }, []],
    ['a 500', { status: 500, text: '' }, null],
  ])('%s', async (_name, reply, expected) => {
    w.server.routes.set('GET /api/mobile/workdays', reply);
    expect(await schedule().getWorkdays(new Date())).toEqual(expected);
  });

  it('refuses a workday without group_hours', async () => {
    w.server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [workday({ group_hours: undefined })] } });
    // The pattern ties the failure to the field, so an error from elsewhere would not satisfy it.
    await expect(schedule().getWorkdays(new Date())).rejects.toThrow(/group_hours/);
  });
});

describe('employee fetch', () => {
  // Carries password_pointclock on purpose, to show that it is not written to storage with the
  // rest of the employee.
  const employeeReply = (signature: string | null) => ({ status: 200, json: { data: { id: EMPLOYEE_ID, name: 'Ana', password_pointclock: '1234', signature_image: signature } } });

  it.each([
    ['a plain http address', 'http://example.test/sign.png'],
    ['no address at all', 'not a uri'],
  ])('with %s keeps the cached signature and still stores the employee', async (_name, signature) => {
    // A marker value: it tells a signature that was kept from one that was cleared or overwritten.
    w.seed('cache', 'sign', 'OLD');
    w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, employeeReply(signature));
    await home().fetchEmployee();
    expect(w.stored()['cache/sign']).toBe('OLD');
    expect(w.stored()['info/employee']).toMatchObject({ id: EMPLOYEE_ID, name: 'Ana' });
    expect(w.stored()['info/employee']).not.toHaveProperty('password_pointclock');
  });

  // Every row below gets these same nine bytes as its body, so status, type and declared size
  // alone decide whether they are cached.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
  // The last column is what the cache must hold afterwards: the image in base64 when it is
  // accepted, otherwise the old marker. The oversized row only declares its size; the body stays
  // nine bytes.
  it.each([
    ['a 200 PNG', 200, 'image/png', PNG.length, Buffer.from(PNG).toString('base64')],
    ['a page instead of an image', 200, 'text/html', PNG.length, 'OLD'],
    ['a 404', 404, 'image/png', PNG.length, 'OLD'],
    ['an image over the cap', 200, 'image/png', SIGNATURE_LIMITS.maxBytes + 1, 'OLD'],
  ])('an https signature answered with %s caches %s', async (_name, status, type, size, cached) => {
    w.seed('cache', 'sign', 'OLD');
    w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, employeeReply('https://files.example.test/sign.png'));
    const real = httpTransport();
    const asked: string[] = [];
    setHttpTransport({
      send: (request) => {
        // Only the file host is answered here. Calls to the instance still pass through the real
        // transport to the test server.
        if (!request.url.startsWith('https://files.example.test/')) return real.send(request);
        // The headers become part of the recorded text, so the single comparison below also proves
        // that none were sent.
        asked.push(`${request.method} ${request.url} ${JSON.stringify(request.headers)}`);
        return Promise.resolve({
          status,
          statusText: '',
          headers: { 'content-type': type, 'content-length': String(size) },
          url: request.url,
          followedByPlatform: true,
          readBody: async () => PNG,
          discardBody: () => undefined,
        });
      },
    });
    // The transport is module-wide, so it is put back even when the fetch throws.
    try {
      await home().fetchEmployee();
    } finally {
      setHttpTransport(real);
    }
    expect(asked).toEqual(['GET https://files.example.test/sign.png {}']);
    expect(w.stored()['cache/sign']).toBe(cached);
    // A signature that could not be cached must not stop the employee from being stored.
    expect(w.stored()['info/employee']).toMatchObject({ id: EMPLOYEE_ID });
  });

  it('stores nothing when the instance refuses', async () => {
    w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, { status: 500, text: '' });
    await home().fetchEmployee();
    // The refused answer holds no birth date, so this value can only be the employee stored
    // beforehand.
    expect(w.stored()['info/employee']).toMatchObject({ birth_date: '1990-07-01' });
    expect(bars().map((b) => b[0])).toEqual(['Dados do usuário']);
  });

  it('the overview is asked without "Accept" and without a query', async () => {
    w.server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: { hours_bank_time: -5400, total_faults: 2 } } });
    const overview = await home().getEmployeeOverview();
    // Counters missing from the answer read as null, not 0, and a negative balance passes
    // unchanged.
    expect(overview).toMatchObject({ hours_bank_time: -5400, total_faults: 2, total_requests: null });
    expect(w.server.seen[0].headers.accept).not.toBe('application/json');
  });
});

describe("today's records", () => {
  // The last day of May, so the next day falls in another month and comparing day numbers alone
  // would not be enough.
  const now = new Date(2024, 4, 31, 10);

  it('keeps the stored rows of today only, of the stored employee, the id bound', async () => {
    // The first two rows sit on the first and last millisecond of the day, the next two just
    // outside it, and the fifth belongs to another employee.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-31T00:00:00.000', sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-31T23:59:59.999', sended: 1 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-06-01T00:00:00.000', sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-30T23:59:59.000', sended: 0 });
    await storeRow({ employee_id: 999, datetime_event: '2024-05-31T09:00:00.000', sended: 0 });
    const all = await home().getOffDailyPoints({ now });
    // Offline ids follow the order of storing, so 2 before 1 means newest first.
    expect(all!.map((r) => r.offline_id)).toEqual([2, 1]);
    const unsent = await home().getOffDailyPoints({ onlyOffline: true, now });
    expect(unsent!.map((r) => r.offline_id)).toEqual([1]);
    // Month index 6 is July, a day without rows: the answer is null, not an empty list.
    expect(await home().getOffDailyPoints({ now: new Date(2024, 6, 1) })).toBeNull();
  });

  it('an employee without an integer id reads no rows', async () => {
    w.seed('info', 'employee', { id: '101 OR 1=1' });
    // Dated today for the usual employee, so the null below comes from the stored id that is not
    // an integer, not from an empty table.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${ymd(new Date())}T08:00:00.000`, sended: 0 });
    await expect(home().getOffDailyPoints()).resolves.toBeNull();
  });

  it("drops the month's other days and caches today's once", async () => {
    const today = ymd(new Date());
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', {
      status: 200,
      json: { data: [serverRecord(5, '2000-01-01', '08:00:00'), serverRecord(6, today, '08:01:30'), serverRecord(7, today, '12:00:00')] },
    });
    const repo = home();
    const records = (await repo.getDailyPoints())!;
    expect(records.map((r) => r.id)).toEqual([6, 7]);
    await repo.saveDailyRecordsData(records);
    // Saved twice on purpose: the second pass must find both records and add no rows.
    await repo.saveDailyRecordsData(records);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    // Two rows may be there before the second pass has ended; the pause gives a duplicate time to
    // appear.
    await settle(20);
    const stored = await rows();
    // Records from the server are cached as already sent, with the fence result left unknown.
    expect(stored.map((r) => [r.timecard_hour_id, r.sended, r.inside_fence])).toEqual([
      [6, 1, null],
      [7, 1, null],
    ]);
    // The date and the time of the server's record are joined into one local timestamp, with
    // milliseconds added.
    expect(stored[0].datetime_event).toBe(`${today}T08:01:30.000`);
  });
});

describe('caching', () => {
  it('a record that cannot be written ends the pass; the ones before it stay cached', async () => {
    const today = ymd(new Date());
    // The middle record can be read but has no date, unlike its neighbours, so it fails only when
    // it is written.
    const records = [serverRecord(6, today, '08:00:00'), { id: 99, hours: '09:00:00' }, serverRecord(7, today, '12:00:00')].map((m) => TimecardHours.fromJson(m));
    await home().saveDailyRecordsData(records);
    await vi.waitFor(async () => expect((await rows()).map((r) => r.timecard_hour_id)).toEqual([6]));
    // Gives record 7 time to turn up, in case the pass had gone on after the failure.
    await settle(20);
    expect(await rows()).toHaveLength(1);
  });
});

describe('logout', () => {
  it('clears only the signature and the token', async () => {
    w.seed('cache', 'sign', 'SIGN');
    await home().logout();
    const stored = w.stored();
    // The two entries end differently: the signature's key stays with null, the token's key is
    // gone.
    expect(stored['cache/sign']).toBeNull();
    expect(stored['setup/bearer_token']).toBeUndefined();
    expect(stored['info/user']).toBeTruthy();
    expect(stored['info/employee']).toBeTruthy();
  });
});
