/*
 * Checks the time card's data from both sources, the punches stored on the device and the
 * instance's reply, and the layout of a day's punches in columns. The stored punches go through
 * the real SQLite service over an in-memory IndexedDB, and the instance is a fake server with
 * routes set by the test. The column cases need neither: they build a day from JSON and pass it
 * straight to `dayColumns`. The hook that runs before a test stores employee 7, whose id decides
 * which rows are read.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlite } from '../../../platform/sqlite';
import { WebSqlite } from '../../../platform/sqlite/WebSqlite';
import { signedInSuite, type FakeServer, type World } from '../../testing/world';
import { SQLiteService } from '../../services/SQLiteService';
import { Timecards } from '../models/Timecards';
import { PointCardProvider, TIME_CARDS_TIMEOUT_MS } from '../providers/PointCardProvider';
import { PointCardRepository, dayColumns } from './PointCardRepository';

let world: World;
let server: FakeServer;

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  // An empty IndexedDB for the test, put in place before the new SQLite is made. The ids 1 and 2
  // expected below count from the test's own inserts.
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  world.seed('info', 'employee', { id: 7 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function row(values: Record<string, unknown>) {
  // Placeholders can bind values only, so the column names are joined into the statement; keys and
  // values come in the same order, which keeps them paired. A column left out of `values` is not
  // written.
  const db = await SQLiteService.instance.database;
  const cols = Object.keys(values);
  await db.execute(
    `INSERT INTO point_records_table(${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
    Object.values(values) as never[],
  );
}

/**
 * `extra` is spread last, so a case can override the defaults as well as add fields.
 */
const day = (extra: Record<string, unknown>) =>
  Timecards.fromJson({ day_month_not_formatted: '2024-03-07', workday_forecast: [], ...extra });

describe('PointCardRepository', () => {
  it('reads the unsent punches of the employee in the period, newest first, by bound arguments', async () => {
    await row({ employee_id: 7, datetime_event: '2024-03-01T00:00:00.000', sended: 0, isMock: 1 });
    await row({ employee_id: 7, datetime_event: '2024-03-31T23:59:59.000', sended: 0, geolocation: '-23.5,-46.6' });
    // This row and the two after it must stay out: one falls at the very start of the end day, one
    // is already sent and one belongs to employee 8.
    await row({ employee_id: 7, datetime_event: '2024-04-01T00:00:00.000', sended: 0 });
    await row({ employee_id: 7, datetime_event: '2024-03-10T10:00:00.000', sended: 1, timecard_hour_id: 9 });
    await row({ employee_id: 8, datetime_event: '2024-03-10T10:00:00.000', sended: 0 });
    const repo = new PointCardRepository(new PointCardProvider());
    // The end of the period comes first, then its start.
    const punches = await repo.getOffTimeCards('2024-04-01', '2024-03-01');
    expect(punches!.map((p) => [p.offline_id, p.hours, p.id, p.is_mock])).toEqual([
      [2, '23:59:59', null, null],
      [1, '00:00:00', null, 1],
    ]);
  });

  it.each([
    ['no id', {}],
    ['an id that is text meant as SQL', { id: '7 OR 1=1' }],
  ])('asks nothing for a stored employee with %s', async (_, employee) => {
    // Unsent, in the period and owned by employee 7: if the text id ever ran as SQL, this row
    // would come back and the list would have one element.
    await row({ employee_id: 7, datetime_event: '2024-03-05T08:00:00.000', sended: 0 });
    world.seed('info', 'employee', employee);
    const repo = new PointCardRepository(new PointCardProvider());
    const result = await repo.getOffTimeCards('2024-04-01', '2024-03-01');
    // A text id fails the employee read (a crash report and null); a missing one matches nothing.
    expect(result === null || result.length === 0).toBe(true);
  });

  it('pairs the columns by group number, titles and "Sem Registro"', () => {
    // With four columns the groups pair as 1 with 2 and 3 with 4. Group 1 has two punches and the
    // first, 07:58, is kept; group 9 lies beyond the total and gets no cell. Groups 2 and 4 have
    // no punch and no title text, so both read "Sem Registro".
    const punches = [
      { group_number: 3, hours: '13:02:00', timecard_date: { day_of_month: '2024-03-07' } },
      { group_number: 1, hours: '07:58:10', timecard_date: { day_of_month: '2024-03-07' } },
      { group_number: 1, hours: '09:00:00', timecard_date: { day_of_month: '2024-03-07' } },
      { group_number: 9, hours: '18:00:00', timecard_date: { day_of_month: '2024-03-07' } },
    ];
    const titles = { '1': 'E1', '2': '', '3': 'E2' };
    expect(dayColumns(day({ total_columns: 4, timecard_hours: punches, title_columns: titles }))).toEqual([
      ['07:58', 'Sem Registro'],
      ['13:02', 'Sem Registro'],
    ]);
    // An odd total leaves a last row with a single cell.
    expect(dayColumns(day({ total_columns: 3 }))).toEqual([['Sem Registro', 'Sem Registro'], ['Sem Registro']]);
    expect(dayColumns(day({ total_columns: 3, title_columns: titles }))).toEqual([['E1', 'Sem Registro'], ['E2']]);
    expect(dayColumns(day({ total_columns: 0 }))).toEqual([]);
    // A missing total throws, while a total of 0 above gives no rows.
    expect(() => dayColumns(day({}))).toThrow();
    expect(() => dayColumns(day({ total_columns: 1, timecard_hours: [{ group_number: 1, hours: '7:5' }] }))).toThrow();
  });

  it('asks the instance for the period with the long time limit and reads "data"', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { id: 1, timecards: [] } } });
    // Kept in a variable so that its time limit can be read after the call.
    const provider = new PointCardProvider();
    const repo = new PointCardRepository(provider);
    const list = await repo.getTimeCards(new Date(2023, 1, 13), new Date(2023, 2, 15, 10, 20));
    expect(list!.timecards).toEqual([]);
    expect(provider.timeout).toBe(TIME_CARDS_TIMEOUT_MS);
    expect(server.seen[0].headers['authorization']).toBe('Bearer tok');
    server.routes.set('GET /api/mobile/calculation-result', { status: 500, json: { message: 'x' } });
    expect(await repo.getTimeCards(new Date(), new Date())).toBeNull();
  });
});
