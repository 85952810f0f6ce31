/*
 * Runs the provider and the service's opening step against real SQLite statements, with an
 * in-memory IndexedDB as the storage behind them. Each test starts on empty storage, so row ids
 * count from 1 and the expected ids can be written out. Replacing the database object while
 * keeping IndexedDB plays the part of an app restart: what the next open reads back is what was
 * really stored. The upgrade tests first bring the tables into an earlier shape by hand, then
 * reopen or convert them and compare the rows.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlite } from '../../../../platform/sqlite';
import { WebSqlite } from '../../../../platform/sqlite/WebSqlite';
import { SQLiteService } from '../../../services/SQLiteService';
import { SqliteProvider, oneMonthAgoCutoff } from './SqliteProvider';

/**
 * Differs from the current table in the type of inside_fence, which is TEXT here and INTEGER
 * there. The column has to stay last, because getLastColumn is what tells the two forms apart.
 */
const OLD_FORM =
  'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence TEXT)';

/** A page reload: the in-memory database is gone, IndexedDB stays. */
const reload = () => setSqlite(new WebSqlite());

beforeEach(() => {
  // A new factory is what empties the storage. With reload alone, rows and ids of the previous
  // test would still be there.
  globalThis.indexedDB = new IDBFactory();
  reload();
  // Silences the log and also records it: the fresh-installation test reads its calls from this
  // same spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a faked clock, so the date set by the cleanup test would
  // otherwise stay in force for the tests after it.
  vi.useRealTimers();
});

async function raw() {
  return SQLiteService.instance.database;
}

/**
 * Rows get ids 1, 2, 3 and so on in the order of the array. The TEXT column keeps the strings
 * exactly as given, including a leading space, which the conversion tests depend on.
 */
async function toOldForm(insideFence: (string | null)[]) {
  const db = await raw();
  await db.execute('DROP TABLE point_records_table');
  await db.execute(OLD_FORM);
  for (const value of insideFence) {
    await db.execute('INSERT INTO point_records_table(employee_id, inside_fence) VALUES (7, ?)', [value]);
  }
}

describe('SQLiteService', () => {
  it('creates both tables in order on a fresh installation and shares the open', async () => {
    const debug = vi.mocked(console.debug);
    const first = await SQLiteService.instance.database;
    const second = await SQLiteService.instance.database;
    // Identity matters here, not equality: opening a second time would give a different object.
    expect(second).toBe(first);
    expect(SQLiteService.instance).toBe(SQLiteService.instance);
    // Order by rowid in sqlite_master is order of creation. The name filter leaves out SQLite's
    // internal tables, such as the sequence table that AUTOINCREMENT brings along.
    const tables = await first.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // The creation step's two tables first; the side tables of the opening's own step after them.
    expect(tables.map((t) => t.name)).toEqual(['point_records_table', 'addresses', 'point_records_qr', 'point_records_in_flight', 'point_records_post_left']);
    expect(await first.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('IndexedDB'));
  });

  it('an older file gets the side tables and indexes at its first open; its punch table stays as it was', async () => {
    const db = await raw();
    await db.execute("INSERT INTO point_records_table(employee_id, timecard_hour_id, sended, inside_fence) VALUES (7, 55, 1, 1)");
    // Dropping tables and indexes does not touch user_version, so the reopening has to restore
    // them although the version number is already the current one.
    for (const name of ['point_records_qr', 'point_records_in_flight', 'point_records_post_left']) await db.execute(`DROP TABLE ${name}`);
    for (const name of ['point_records_datetime_event', 'point_records_timecard_hour_id']) await db.execute(`DROP INDEX ${name}`);
    reload();
    const reopened = await raw();
    const names = await reopened.query("SELECT name FROM sqlite_master WHERE name LIKE 'point_records_%' ORDER BY name");
    expect(names.map((n) => n.name)).toEqual(['point_records_datetime_event', 'point_records_in_flight', 'point_records_post_left', 'point_records_qr', 'point_records_table', 'point_records_timecard_hour_id']);
    expect(await reopened.query('SELECT employee_id, timecard_hour_id, sended FROM point_records_table')).toEqual([{ employee_id: 7, timecard_hour_id: 55, sended: 1 }]);
    expect(await new SqliteProvider().getLastColumn()).toMatchObject({ name: 'inside_fence', type: 'INTEGER' });
    // The names above show that the index exists; the query plan shows that SQLite really picks it
    // for a lookup by timecard_hour_id.
    const plan = await reopened.query('EXPLAIN QUERY PLAN SELECT 1 FROM point_records_table WHERE timecard_hour_id = ?', [55]);
    expect(plan.map((step) => String(step.detail)).join(' ')).toContain('point_records_timecard_hour_id');
  });

  it('a file of the build before: its marks get the clock columns, and each waiting punch counts as posted', async () => {
    const db = await raw();
    // These rows get ids 1, 2 and 3. Numbers 1 and 3 are unsent, so those two are expected in
    // point_records_post_left after the reopening, while the sent row 2 is not.
    await db.execute('INSERT INTO point_records_table(employee_id, sended) VALUES (7, 0), (7, 1), (7, 0)');
    await db.execute('DROP TABLE point_records_post_left');
    await db.execute('DROP TABLE point_records_in_flight');
    // The three-column form. The reopening must add boot_id and elapsed_at as null and keep the
    // existing mark, rather than recreate the table empty.
    await db.execute('CREATE TABLE point_records_in_flight(record_id INTEGER PRIMARY KEY, posted_at INTEGER NOT NULL, answer_until INTEGER NOT NULL)');
    await db.execute('INSERT INTO point_records_in_flight VALUES (3, 1000, 121000)');
    reload();
    const reopened = await raw();
    expect(await reopened.query('SELECT record_id FROM point_records_post_left ORDER BY record_id')).toEqual([{ record_id: 1 }, { record_id: 3 }]);
    expect(await reopened.query('SELECT * FROM point_records_in_flight')).toEqual([{ record_id: 3, posted_at: 1000, answer_until: 121000, boot_id: null, elapsed_at: null }]);
    // A later start adds nothing again.
    await reopened.execute('DELETE FROM point_records_post_left WHERE record_id = 1');
    // Row 1 is still unsent in the punch table, so a fill repeated at this open would bring its
    // deleted mark back.
    reload();
    expect(await (await raw()).query('SELECT record_id FROM point_records_post_left')).toEqual([{ record_id: 3 }]);
  });
});

describe('cacheServerRows', () => {
  // The keys match the column list selected in the test below, so a built row can be compared
  // directly with a stored one. Adding a key here means adding it to that SELECT too.
  const row = (id: number | null, extra: Record<string, string | number | null> = {}) => ({
    employee_id: 7,
    timecard_hour_id: id,
    datetime_event: '2024-05-02T08:00:00.000',
    geolocation: '-23.5,-46.6',
    made_off: 0,
    picture_uri: null,
    sended: 1,
    inside_fence: 1,
    ...extra,
  });

  it('writes a month in one call: the ids not stored yet, each once; a stored row stays as it was', async () => {
    const db = await raw();
    await db.execute("INSERT INTO point_records_table(employee_id, timecard_hour_id, geolocation, sended) VALUES (7, 2, 'kept', 0)");
    const execute = vi.spyOn(db, 'execute');
    const query = vi.spyOn(db, 'query');
    // Four rows lead to two inserts: id 2 is already stored, and the second copy of id 1 loses to
    // the first. The single execute and the absence of a query show that no separate lookup is
    // made through this handle.
    const month = [row(1), row(2, { geolocation: 'server' }), row(3, { picture_uri: 'http://p/3.jpg', made_off: 1 }), row(1, { geolocation: 'second copy' })];
    expect(await new SqliteProvider().cacheServerRows(month)).toBe(2);
    expect(execute).toHaveBeenCalledTimes(1);
    expect(query).not.toHaveBeenCalled();
    execute.mockRestore();
    query.mockRestore();
    expect(await db.query('SELECT employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, sended, inside_fence FROM point_records_table ORDER BY id')).toEqual([
      { employee_id: 7, timecard_hour_id: 2, datetime_event: null, geolocation: 'kept', made_off: null, picture_uri: null, sended: 0, inside_fence: null },
      { ...row(1) },
      { ...row(3, { picture_uri: 'http://p/3.jpg', made_off: 1 }) },
    ]);
    // A second pass over the same month writes nothing.
    expect(await new SqliteProvider().cacheServerRows(month)).toBe(0);
  });
});

describe('SqliteProvider row operations', () => {
  it('firstOrCreate returns the stored row and writes nothing, or inserts and returns {}', async () => {
    const p = new SqliteProvider();
    const values = { employee_id: 7, timecard_hour_id: 55, datetime_event: '2024-05-02T08:00:00.000', sended: 1 };
    // An empty object means the row was inserted just now. It is truthy, so a caller has to look
    // for a field such as id to tell the two outcomes apart.
    expect(await p.firstOrCreate(values, [55])).toEqual({});
    const found = await p.firstOrCreate({ ...values, sended: 0 }, [55]);
    expect(found).toMatchObject({ id: 1, timecard_hour_id: 55, sended: 1 });
    expect(await p.selectWhereInSQLite('point_records_table', 'timecard_hour_id = ?', { filterData: [55] })).toHaveLength(1);
  });

  it('firstOrNeedCreate finds an address by position or yields []', async () => {
    const p = new SqliteProvider();
    // A miss stores nothing: the address inserted next still gets id 1. The result is an empty
    // array on a miss but a plain object on a hit.
    expect(await p.firstOrNeedCreate([-23.5, -46.6])).toEqual([]);
    await p.insertInSQLite('addresses', { lat: -23.5, lng: -46.6, address: 'Av. Paulista' });
    expect(await p.firstOrNeedCreate([-23.5, -46.6])).toEqual({ id: 1, lat: -23.5, lng: -46.6, address: 'Av. Paulista' });
  });

  it('insertInSQLite replaces a row with the same id; updateInSQLite changes the row by id', async () => {
    const p = new SqliteProvider();
    expect(await p.insertInSQLite('point_records_table', { employee_id: 7, sended: 0, made_off: true })).toBe(1);
    // The replacement is of the whole row, not a merge: made_off was set by the first insert and
    // is null at the end because this call does not name it. Inserts return the row id, updates
    // the number of changed rows.
    expect(await p.insertInSQLite('point_records_table', { id: 1, employee_id: 8, sended: 0 })).toBe(1);
    expect(await p.updateInSQLite({ sended: 1, timecard_hour_id: 900 }, [1])).toBe(1);
    expect(await p.updateInSQLite({ sended: 1 }, [42])).toBe(0);
    const rows = await p.selectWhereInSQLite('point_records_table', '');
    expect(rows).toEqual([expect.objectContaining({ id: 1, employee_id: 8, sended: 1, timecard_hour_id: 900, made_off: null })]);
  });

  it('selectWhereInSQLite returns the rows highest id first', async () => {
    const p = new SqliteProvider();
    // Ids 1, 3 and 4 have sended 0, hence 4, 3, 1 in descending order.
    for (const sended of [0, 1, 0, 0]) await p.insertInSQLite('point_records_table', { employee_id: 7, sended });
    const rows = await p.selectWhereInSQLite('point_records_table', 'employee_id = ? AND sended = ?', { filterData: [7, 0] });
    expect(rows.map((r) => r.id)).toEqual([4, 3, 1]);
  });

  it('keeps a resolved write across a reload', async () => {
    await new SqliteProvider().insertInSQLite('point_records_table', { employee_id: 7, sended: 0 });
    // Nothing is flushed or closed in between, so the insert's promise may resolve only once the
    // row has reached IndexedDB.
    reload();
    expect(await new SqliteProvider().selectWhereInSQLite('point_records_table', 'sended = 0')).toHaveLength(1);
  });

  // Table and column names cannot be bound as parameters, so they are checked against known names
  // before they enter the SQL text.
  it.each([
    ['an unknown table', (p: SqliteProvider) => p.insertInSQLite('sqlite_master', { name: 'x' }), /Unknown table/],
    ['a table name with SQL', (p: SqliteProvider) => p.selectWhereInSQLite('addresses; DROP TABLE addresses', ''), /Unknown table/],
    ['an unknown column', (p: SqliteProvider) => p.insertInSQLite('addresses', { 'lat) VALUES (1); --': 1 }), /Unknown column/],
    ['an update column of the other table', (p: SqliteProvider) => p.updateInSQLite({ address: 'x' }, [1]), /Unknown column/],
    ['a chained where clause', (p: SqliteProvider) => p.selectWhereInSQLite('addresses', '1 = 1; DELETE FROM addresses'), /single condition/],
    ['a statement SQLite refuses', (p: SqliteProvider) => p.selectWhereInSQLite('addresses', 'no_such_column = ?', { filterData: [1] }), /no_such_column/],
  ])('rejects %s', async (_name, run, message) => {
    const p = new SqliteProvider();
    await p.insertInSQLite('addresses', { lat: 1, lng: 2, address: 'x' });
    await expect(run(p)).rejects.toThrow(message);
    // Finding the seeded address again proves that the refused call neither dropped the table nor
    // deleted from it.
    expect(await p.firstOrNeedCreate([1, 2])).toMatchObject({ address: 'x' });
  });
});

describe('deleteOneMonthOldRegisters', () => {
  // Months count from 0 in these constructors. A day the previous month lacks runs over into the
  // next: 31 March 2023 becomes 31 February, which is 3 March, or 2 March in the leap year 2024.
  // The time of day is cut to midnight.
  it.each([
    [new Date(2023, 2, 31, 15, 30), '2023-03-03 00:00:00.000'],
    [new Date(2024, 2, 31, 0, 0), '2024-03-02 00:00:00.000'],
    [new Date(2024, 0, 15, 23, 59), '2023-12-15 00:00:00.000'],
    [new Date(2023, 4, 31, 8, 0), '2023-05-01 00:00:00.000'],
    [new Date(2024, 6, 9, 8, 0), '2024-06-09 00:00:00.000'],
  ])('cuts off on %s at %s', (now, cutoff) => {
    expect(oneMonthAgoCutoff(now)).toBe(cutoff);
  });

  it('on 31 March of a common year deletes the sent rows up to 2 March only', async () => {
    // Faking Date alone keeps real timers running; database work that waits on a timer would
    // otherwise never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2023, 2, 31, 10, 0));
    const p = new SqliteProvider();
    // The cutoff is midnight of 3 March and is itself kept, whether written with a T or a space.
    // The row of 1 January is older but survives because its timecard_hour_id is null; rows 1 and
    // 6 are deleted.
    const rows: [string, number | null][] = [
      ['2023-03-02T23:59:59.999', 1],
      ['2023-03-03T00:00:00.000', 2],
      ['2023-03-03 00:00:00.000', 3],
      ['2023-03-20T09:00:00.000', 4],
      ['2023-01-01T09:00:00.000', null],
      ['2022-12-31T09:00:00.000', 6],
    ];
    for (const [datetime_event, timecard_hour_id] of rows) {
      await p.insertInSQLite('point_records_table', { datetime_event, timecard_hour_id, employee_id: 7 });
    }
    await p.deleteOneMonthOldRegisters();
    const left = await p.selectWhereInSQLite('point_records_table', '');
    expect(left.map((r) => r.datetime_event).sort()).toEqual([
      '2023-01-01T09:00:00.000',
      '2023-03-03 00:00:00.000',
      '2023-03-03T00:00:00.000',
      '2023-03-20T09:00:00.000',
    ]);
  });
});

describe('table conversion operations', () => {
  // The order is fixed: the rename frees the name inside_fence and keeps the old values as
  // old_inside_fence, the new column is then added, and the copy needs both. Sharing one
  // transaction lets a failing copy undo the rename as well.
  const migrate = (p: SqliteProvider) =>
    p.runInTransaction(async (tx) => {
      await tx.changeColumnName();
      await tx.addColumnIfNotExist();
      await tx.copyOldDataToNewColumn();
    });

  it('getLastColumn on the current schema is inside_fence INTEGER; addColumnIfNotExist then changes nothing', async () => {
    const p = new SqliteProvider();
    // cid counts from 0, so 9 is the tenth column, matching the ten columns found after the call.
    expect(await p.getLastColumn()).toMatchObject({ name: 'inside_fence', type: 'INTEGER', cid: 9 });
    await p.addColumnIfNotExist();
    const db = await raw();
    expect(await db.query('PRAGMA table_info(point_records_table)')).toHaveLength(10);
  });

  it('converts the earlier form in one transaction, keeping the old values', async () => {
    await toOldForm(['1', '0', null, ' 1']);
    const p = new SqliteProvider();
    expect(await p.getLastColumn()).toMatchObject({ name: 'inside_fence', type: 'TEXT' });
    await migrate(p);
    expect(await p.getLastColumn()).toMatchObject({ name: 'inside_fence', type: 'INTEGER' });
    reload();
    const rows = await new SqliteProvider().selectWhereInSQLite('point_records_table', '');
    // Null stays null instead of turning into 0, and ' 1' converts to 1 while its original text,
    // space included, remains in the old column.
    expect(rows.map((r) => [r.id, r.old_inside_fence, r.inside_fence])).toEqual([
      [4, ' 1', 1],
      [3, null, null],
      [2, '0', 0],
      [1, '1', 1],
    ]);
  });

  it('leaves the earlier table intact when the copy fails half-way', async () => {
    await toOldForm(['1', 'sim', '0']);
    const p = new SqliteProvider();
    // The second value, 'sim', stops the copy after the column has been renamed and added. The
    // checks after the reload show that those schema changes were rolled back too, not just the
    // copied values.
    await expect(migrate(p)).rejects.toThrow(/not a whole number/);
    reload();
    const again = new SqliteProvider();
    expect(await again.getLastColumn()).toMatchObject({ name: 'inside_fence', type: 'TEXT' });
    const rows = await again.selectWhereInSQLite('point_records_table', '');
    expect(rows.map((r) => r.inside_fence)).toEqual(['0', 'sim', '1']);
    expect(rows[0]).not.toHaveProperty('old_inside_fence');
    // The database is usable after the rollback.
    await again.insertInSQLite('point_records_table', { employee_id: 1 });
  });

  it('changeColumnName fails on a table without inside_fence', async () => {
    const p = new SqliteProvider();
    // The first call succeeds and renames the column, which leaves the second with no inside_fence
    // to rename.
    await p.changeColumnName();
    await expect(p.changeColumnName()).rejects.toThrow(/inside_fence/);
  });
});
