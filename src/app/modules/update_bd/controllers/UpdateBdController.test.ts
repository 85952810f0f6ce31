/*
 * Runs the punch-table conversion against a SQLite database held in memory, with its image kept in
 * a fake IndexedDB, so that both the live and the stored table can be checked. `beforeEach` gives
 * each test empty storage and a signed-in employee. `toOldForm` then swaps the table for an
 * earlier form, and `runMigration` opens the route, whose binding registers the controller and so
 * starts the work. Tests that watch the re-sending pass in a recorder; the others use the real
 * one. Results are read from the columns, the stored mark, the bar and the crash events.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry, type Binding } from '../../../../framework';
import { setCrashReporter } from '../../../../platform/crash';
import { RecordingCrashReporter } from '../../../../platform/crash/RecordingCrashReporter';
import { keyValueStore, setKeyValueStore, type KeyValueStore } from '../../../../platform/kv';
import { setSqlite } from '../../../../platform/sqlite';
import { WebSqlite } from '../../../../platform/sqlite/WebSqlite';
import { HiveProvider } from '../../../data/providers/base/HiveProvider';
import { UpdateBdProvider } from '../../../data/providers/UpdateBdProvider';
import { UpdateBdRepository } from '../../../data/repositories/UpdateBdRepository';
import { SQLiteService } from '../../../services/SQLiteService';
import { StatesController } from '../../configs/controllers/StatesController';
import { UpdateBdBinding } from '../bindings/UpdateBdBinding';
import { StoredUnsentPunches, type UnsentPunches } from './UnsentPunches';
import { UPDATE_BD_FAILURE_TEXT, UPDATE_BD_FAILURE_TITLE, UpdateBdController } from './UpdateBdController';

/**
 * Leaves out `inside_fence`, because its type and place are what the forms below vary.
 */
const COLUMNS_BEFORE =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER';

/** Earlier forms of the punch table, each with the columns in the order they were created. */
const OLD_FORMS = {
  'inside_fence TEXT last': `CREATE TABLE point_records_table(${COLUMNS_BEFORE}, inside_fence TEXT)`,
  // The type is compared exactly. (SQLite 3.37 and later report a bare lower-case
  // "integer" as "INTEGER", so these declarations stand for the inexact forms.)
  'inside_fence INT': `CREATE TABLE point_records_table(${COLUMNS_BEFORE}, inside_fence INT)`,
  'inside_fence integer(1)': `CREATE TABLE point_records_table(${COLUMNS_BEFORE}, inside_fence integer(1))`,
  'inside_fence not the last column': `CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, inside_fence TEXT, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER)`,
};

const crashes = new RecordingCrashReporter();
const store = new HiveProvider();

/** A page reload: the in-memory database is gone, IndexedDB stays. */
const reload = () => setSqlite(new WebSqlite());

async function db() {
  return SQLiteService.instance.database;
}

/**
 * Must run before `runMigration`, which would otherwise find a current table. The table is new, so
 * rows get the ids 1, 2 and so on in list order. A row without `sended` is stored as 1, so it
 * counts as waiting only when a test gives 0.
 */
async function toOldForm(create: string, rows: { employee: number; insideFence: string | null; sended?: number }[]) {
  const database = await db();
  // There is no IF EXISTS: opening the database has to have created the current table already.
  await database.execute('DROP TABLE point_records_table');
  await database.execute(create);
  for (const row of rows) {
    await database.execute('INSERT INTO point_records_table(employee_id, inside_fence, sended) VALUES (?, ?, ?)', [
      row.employee,
      row.insideFence,
      row.sended ?? 1,
    ]);
  }
}

async function columns(): Promise<{ name: string; type: string }[]> {
  // `table_info` lists the columns in table order, which the checks on the last column rely on.
  const rows = await (await db()).query('PRAGMA table_info(point_records_table)');
  return rows.map((r) => ({ name: String(r.name), type: String(r.type) }));
}

/** Opens "/update_bd" with `binding` (the route's own by default) and waits until it leaves. */
async function runMigration(binding: Binding = new UpdateBdBinding()): Promise<void> {
  nav.setRoutes([
    { name: '/splashscreen', page: () => null },
    { name: '/update_bd', page: () => null, binding },
    { name: '/point-register', page: () => null },
  ]);
  nav.offAllNamed('/splashscreen');
  nav.offNamed('/update_bd');
  // The controller goes to the punch screen after a failure as well, so arriving there only says
  // that the run is over. Callers look at the mark and the bar to learn how it ended.
  await vi.waitFor(() => expect(nav.currentRoute).toBe('/point-register'), { timeout: 5000 });
}

/** The re-sending of stored punches as the conversion sees it, recording what it is asked. */
class RecordingUnsentPunches implements UnsentPunches {
  reads = 0;
  syncs: { snackBar: boolean }[] = [];
  constructor(private readonly list: readonly unknown[] | null) {}
  async getNotSendedRecords() {
    // Counted apart from the sends, so that a test can tell a list that was not asked for from one
    // that was read and found empty.
    this.reads++;
    return this.list;
  }
  async syncAllPoints(options: { snackBar: boolean }) {
    this.syncs.push(options);
  }
}

function bindingWith(port: UnsentPunches): Binding {
  return {
    // Builds the controller at once: the pages in these routes draw nothing, so no view would ask
    // for it later.
    dependencies: () =>
      registry.put(UpdateBdController, new UpdateBdController(new UpdateBdRepository(new UpdateBdProvider()), port)),
  };
}

beforeEach(async () => {
  // The storage is replaced before the database object that reads it, so that no table of the
  // previous test carries over.
  globalThis.indexedDB = new IDBFactory();
  reload();
  localStorage.clear();
  registry.reset();
  nav.reset();
  overlays.reset();
  crashes.clear();
  setCrashReporter(crashes);
  registry.put(StatesController, new StatesController());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The real unsent list is read for this employee, id 7. Without one stored it is null, which the
  // conversion treats as a failure.
  await store.setValue('info', { id: 7, name: 'Ana' }, 'employee');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UpdateBdController on a current table', () => {
  it('leaves the table alone, sends nothing, marks and opens the punch screen', async () => {
    const before = await columns();
    // One punch is waiting, so zero reads below shows that the sending was skipped because the
    // table is current, not for lack of work.
    const port = new RecordingUnsentPunches([{ id: 1 }]);
    await runMigration(bindingWith(port));
    expect(await columns()).toEqual(before);
    expect(port.reads).toBe(0);
    expect(port.syncs).toEqual([]);
    expect(await store.isDbUpdated()).toBe(true);
    expect(overlays.bar).toBeNull();
  });
});

describe('UpdateBdController on an earlier table', () => {
  it.each(Object.entries(OLD_FORMS))('converts %s, keeping each row\'s value', async (_form, create) => {
    await toOldForm(create, [
      { employee: 7, insideFence: '1' },
      { employee: 7, insideFence: '0' },
    ]);
    const before = (await columns()).map((c) => c.name);
    await runMigration();

    // With `inside_fence` in third place, for example, the names id, employee_id, inside_fence,
    // timecard_hour_id, ... become id, employee_id, old_inside_fence, timecard_hour_id, ...,
    // inside_fence.
    const after = await columns();
    // The former column keeps its place under its new name; the new one comes last.
    expect(after.map((c) => c.name)).toEqual([...before.map((n) => (n === 'inside_fence' ? 'old_inside_fence' : n)), 'inside_fence']);
    expect(after[after.length - 1]).toEqual({ name: 'inside_fence', type: 'INTEGER' });
    const rows = await (await db()).query('SELECT id, old_inside_fence, inside_fence FROM point_records_table ORDER BY id');
    // In the TEXT form the rows held the strings '1' and '0'; they must come back as the numbers 1
    // and 0, still in id order.
    expect(rows.map((r) => r.inside_fence)).toEqual([1, 0]);
    expect(await store.isDbUpdated()).toBe(true);
  });

  it('sends the waiting punches without bars once converted, and only when some wait', async () => {
    await toOldForm(OLD_FORMS['inside_fence TEXT last'], [{ employee: 7, insideFence: '1', sended: 0 }]);
    const waiting = new RecordingUnsentPunches([{ id: 1 }]);
    await runMigration(bindingWith(waiting));
    expect(waiting.syncs).toEqual([{ snackBar: false }]);

    // The first run left a converted table and its mark behind. All three stores are emptied so
    // that the second run converts again instead of taking the path of a current table.
    globalThis.indexedDB = new IDBFactory();
    reload();
    localStorage.clear();
    await toOldForm(OLD_FORMS['inside_fence TEXT last'], []);
    const none = new RecordingUnsentPunches([]);
    await runMigration(bindingWith(none));
    // The list was read once and, being empty, led to no send; the run still counts as a success
    // and is marked.
    expect(none.reads).toBe(1);
    expect(none.syncs).toEqual([]);
    expect(await store.isDbUpdated()).toBe(true);
  });

  it('rolls the whole conversion back when a row cannot be copied, tells the user and moves on unmarked', async () => {
    // The first row can be converted and 'sim' cannot, so a conversion that kept partial work
    // would show in the checks below.
    await toOldForm(OLD_FORMS['inside_fence TEXT last'], [
      { employee: 7, insideFence: '1' },
      { employee: 7, insideFence: 'sim' },
    ]);
    const before = await columns();
    await runMigration();

    expect(overlays.bar).toMatchObject({ title: UPDATE_BD_FAILURE_TITLE, message: UPDATE_BD_FAILURE_TEXT, background: '#FF3366' });
    expect(crashes.events).toHaveLength(1);
    // Null rather than false: no mark was written at all, so the next run is free to try again.
    expect(await store.isDbUpdated()).toBeNull();
    // Neither the rename nor the new column survived, in memory or in the stored image.
    expect(await columns()).toEqual(before);
    // The check above read the live database; after the reload the same check has to open the
    // image from IndexedDB.
    reload();
    expect(await columns()).toEqual(before);
    const rows = await (await db()).query('SELECT inside_fence FROM point_records_table ORDER BY id');
    expect(rows.map((r) => r.inside_fence)).toEqual(['1', 'sim']);

    // Once the row is mended the next run converts from the start.
    await (await db()).execute("UPDATE point_records_table SET inside_fence = '0' WHERE inside_fence = 'sim'");
    // The bar of the failed run would otherwise still be up and break the last expectation.
    overlays.reset();
    await runMigration();
    expect((await columns()).at(-1)).toEqual({ name: 'inside_fence', type: 'INTEGER' });
    expect(await store.isDbUpdated()).toBe(true);
    expect(overlays.bar).toBeNull();
  });

  it('treats an unreadable unsent list as a failure: converted, not marked; the next run only marks', async () => {
    await toOldForm(OLD_FORMS['inside_fence TEXT last'], [{ employee: 7, insideFence: '1', sended: 0 }]);
    // Without an employee the real list reads as null. That comes after the table has been
    // converted, so the new column stays and only the mark is missing.
    await store.cleanValue('info', 'employee');
    await runMigration();
    expect((await columns()).at(-1)).toEqual({ name: 'inside_fence', type: 'INTEGER' });
    expect(await store.isDbUpdated()).toBeNull();
    expect(overlays.bar).toMatchObject({ title: UPDATE_BD_FAILURE_TITLE });

    overlays.reset();
    const port = new RecordingUnsentPunches([{ id: 1 }]);
    await runMigration(bindingWith(port));
    // The column is already an INTEGER in last place, so this run takes the path of a current
    // table and does not ask for the list.
    expect(port.reads).toBe(0);
    expect(await store.isDbUpdated()).toBe(true);
  });

  it('opens the punch screen only after the mark is stored', async () => {
    const real = keyValueStore();
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is called; the `!` on its
    // declaration tells the compiler so. Until then `held` stays pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: KeyValueStore = {
      init: () => real.init(),
      get: (k) => real.get(k),
      remove: (k) => real.remove(k),
      keys: () => real.keys(),
      set: async (k, v) => {
        // Only the write of the mark waits; other keys go straight to the real store, so nothing
        // else can hold up the run.
        if (k === 'updated_bd/is_updated_bd') await held;
        return real.set(k, v);
      },
    };
    setKeyValueStore(slow);
    try {
      nav.setRoutes([
        { name: '/update_bd', page: () => null, binding: new UpdateBdBinding() },
        { name: '/point-register', page: () => null },
      ]);
      nav.offAllNamed('/update_bd');
      // The table is current, so 50 ms is time enough to reach the held write. A controller that
      // navigated without waiting for it would have left the route by now.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(nav.currentRoute).toBe('/update_bd');
      release();
      await vi.waitFor(() => expect(nav.currentRoute).toBe('/point-register'));
      expect(await store.isDbUpdated()).toBe(true);
    } finally {
      // Restored even when an expectation fails, because `beforeEach` does not reset the key-value
      // store.
      setKeyValueStore(real);
    }
  });
});

describe('StoredUnsentPunches', () => {
  it('reads the stored employee\'s waiting rows, newest first, and nothing of others', async () => {
    const database = await db();
    // The rows get the ids 1 to 4 in this order. Row 2 belongs to employee 8 and row 3 is already
    // sent, which leaves 1 and 4. They share one `datetime_event`, so the date cannot order them,
    // and the later row, 4, is expected first.
    for (const [employee, sended] of [[7, 0], [8, 0], [7, 1], [7, 0]]) {
      await database.execute(
        "INSERT INTO point_records_table(employee_id, datetime_event, sended, inside_fence) VALUES (?, '2024-05-02T08:00:00.000', ?, 1)",
        [employee, sended],
      );
    }
    const punches = new StoredUnsentPunches();
    const rows = (await punches.getNotSendedRecords()) as { offline_id: number }[];
    expect(rows.map((r) => r.offline_id)).toEqual([4, 1]);
  });

  it('yields null and reports when no employee is stored', async () => {
    await store.cleanValue('info', 'employee');
    const punches = new StoredUnsentPunches();
    expect(await punches.getNotSendedRecords()).toBeNull();
    // The settings controller's start reports the missing employee as well.
    expect(crashes.events.length).toBeGreaterThanOrEqual(1);
  });
});
