// The store's figures in the browser: both web adapters side by side over the
// app's own table, filled to a given size. Driven by scripts/bench/store.mjs.
import { CREATE_STATEMENTS, ENSURE_STATEMENTS } from '../../../src/app/services/SQLiteService';
import { StoreNotices } from '../../../src/platform/sqlite/StoreNotices';
import type { SqlDatabase, Sqlite } from '../../../src/platform/sqlite/types';
import { WebSqlite } from '../../../src/platform/sqlite/WebSqlite';
import { WorkerSqlite } from '../../../src/platform/sqlite/WorkerSqlite';

type Adapter = 'worker' | 'sqljs';

// The in-memory store commits its image in IndexedDB's strict durability (the data on disk when
// the commit is answered). Beside it the bench can time the same write relaxed, Chromium's default,
// where the commit is answered before the data reaches the disk; it sets which one the store's
// write transactions get.
let idbDurability: IDBTransactionDurability = 'default';
const openTransaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function transaction(this: IDBDatabase, names: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) {
  return openTransaction.call(this, names, mode, mode === 'readwrite' && idbDurability !== 'default' ? { ...options, durability: idbDurability } : options);
};

const pad = (n: number) => String(n).padStart(2, '0');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const notices = new StoreNotices();
const open = new Map<string, Promise<SqlDatabase>>();

function store(adapter: Adapter): Sqlite {
  const inMemory = () => new WebSqlite(notices);
  return adapter === 'worker' ? new WorkerSqlite(notices, inMemory) : inMemory();
}

function database(adapter: Adapter): Promise<SqlDatabase> {
  const name = `bench-${adapter}.db`;
  let db = open.get(name);
  if (!db) {
    db = store(adapter)
      .open(name, 3, async (tx) => {
        for (const statement of CREATE_STATEMENTS) await tx.execute(statement);
      })
      .then(async (opened) => {
        for (const statement of ENSURE_STATEMENTS) await opened.execute(statement);
        return opened;
      });
    open.set(name, db);
  }
  return db;
}

/** Last month, whole: the punches are spread over the last 360 days, so it holds about a twelfth of them. */
function monthBounds(): [string, string] {
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return [`${month.getFullYear()}-${pad(month.getMonth() + 1)}-01T00:00:00.000`, `${month.getFullYear()}-${pad(month.getMonth() + 1)}-31T23:59:59.999`];
}

const MONTH_QUERY = 'SELECT * FROM point_records_table WHERE datetime_event BETWEEN ? AND ? AND employee_id = ? ORDER BY id DESC';

const bench = {
  /** Stores `count` sent punches of one employee, spread evenly over the 360 days before today in time order, in one statement. */
  async fill(adapter: Adapter, count: number) {
    const db = await database(adapter);
    await db.execute('DELETE FROM point_records_table');
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?1)
       INSERT INTO point_records_table (employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence)
       SELECT 101, 10000 + i, strftime('%Y-%m-%dT', 'now', 'localtime', '-' || (360 - i * 360 / ?1) || ' days') || printf('%02d:%02d:00.000', 6 + i % 16, i % 60),
              '-23.561414,-46.655881', 0, 'http://127.0.0.1/storage/fotos/' || i || '.jpg', 0, 1, 1 FROM n`,
      [count],
    );
  },

  /** How many punches the month query yields. */
  async monthRows(adapter: Adapter): Promise<number> {
    const db = await database(adapter);
    return (await db.query(MONTH_QUERY, [...monthBounds(), 101])).length;
  },

  /** The database's size as stored. */
  async fileBytes(adapter: Adapter): Promise<number> {
    const db = await database(adapter);
    const [{ size }] = await db.query('SELECT page_count * page_size AS size FROM pragma_page_count(), pragma_page_size()');
    return Number(size);
  },

  /** Last month's punches of one employee (median ms). */
  async monthQuery(adapter: Adapter): Promise<number> {
    const db = await database(adapter);
    const times: number[] = [];
    for (let run = 0; run < 31; run++) {
      const started = performance.now();
      // The first runs warm the engine up and are not counted.
      if (run < 10) times.length = 0;
      await db.query(MONTH_QUERY, [...monthBounds(), 101]);
      times.push(performance.now() - started);
    }
    return median(times);
  },

  /** Round trips of a trivial statement (median ms). */
  async trivial(adapter: Adapter, sql = 'SELECT 1'): Promise<number> {
    const db = await database(adapter);
    const times: number[] = [];
    for (let run = 0; run < 20; run++) {
      const started = performance.now();
      await db.query(sql);
      times.push(performance.now() - started);
    }
    return median(times);
  },

  /** The page-wise store's rollback journal from now on. */
  async journalMode(mode: string): Promise<void> {
    const db = await database('worker');
    await db.query(`PRAGMA journal_mode = ${mode.replace(/[^A-Za-z]/g, '')}`);
  },

  /**
   * One unsent punch written (median ms): durable in the page-wise store, and in the in-memory one
   * with its image committed in `durability` (strict: durable; relaxed: answered before the disk has it).
   */
  async durableWrite(adapter: Adapter, durability: IDBTransactionDurability = 'strict'): Promise<number> {
    const db = await database(adapter);
    idbDurability = durability;
    const times: number[] = [];
    for (let run = 0; run < 12; run++) {
      const started = performance.now();
      if (run < 3) times.length = 0;
      await db.execute(
        'INSERT OR REPLACE INTO point_records_table (employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [101, null, new Date().toISOString().slice(0, 23), '-23.5614,-46.6559', 1, null, 0, 0, 1],
      );
      times.push(performance.now() - started);
    }
    idbDurability = 'default';
    return median(times);
  },
};

(window as unknown as { __storeBench: typeof bench }).__storeBench = bench;

// A cold open: from this page's navigation to the first query answered.
const cold = new URLSearchParams(location.search).get('cold') as Adapter | null;
if (cold) {
  void database(cold)
    .then((db) => db.query(MONTH_QUERY, [...monthBounds(), 101]))
    .then(() => (document.body.dataset.cold = String(performance.now())));
}
document.body.dataset.ready = 'true';
