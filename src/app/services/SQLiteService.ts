import { sqlite, type SqlDatabase, type SqlExecutor } from '../../platform/sqlite';

export const DATABASE_NAME = 'database.db';
export const DATABASE_VERSION = 3;

/** The creation step of a new database, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence INTEGER)',
  'CREATE TABLE IF NOT EXISTS addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)',
];

/**
 * What every database must hold beside the creation step, old files included:
 * each statement runs at the first open in a run when the object it makes is
 * missing. The indexes keep a month's punches, and a punch looked up by the
 * instance's id, quick to find in a long table; the side tables keep what a
 * stored punch must send again (its QR workplace) and the posts of stored
 * punches still awaiting their answer, so that another tab or a later start
 * knows of them, and the rows any post of which ever left (the instance may
 * hold those, so only its records can free them). None of them changes
 * `point_records_table` itself.
 */
export const ENSURE_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS point_records_datetime_event ON point_records_table(datetime_event)',
  'CREATE INDEX IF NOT EXISTS point_records_timecard_hour_id ON point_records_table(timecard_hour_id)',
  'CREATE TABLE IF NOT EXISTS point_records_qr(record_id INTEGER PRIMARY KEY, timecard_hour_type_id INTEGER, workplace_id INTEGER)',
  'CREATE TABLE IF NOT EXISTS point_records_in_flight(record_id INTEGER PRIMARY KEY, posted_at INTEGER NOT NULL, answer_until INTEGER NOT NULL, boot_id TEXT, elapsed_at INTEGER)',
  'CREATE TABLE IF NOT EXISTS point_records_post_left(record_id INTEGER PRIMARY KEY)',
];

/**
 * Columns added to a side table after its first form: a file made before
 * them gets them at its first open (empty in the rows it holds).
 */
const ENSURE_COLUMNS: readonly (readonly [table: string, column: string, type: string])[] = [
  ['point_records_in_flight', 'boot_id', 'TEXT'],
  ['point_records_in_flight', 'elapsed_at', 'INTEGER'],
];

/**
 * Run when the table of posts that left is made for a file that had none:
 * whether an earlier build posted a waiting punch is not known, so each one
 * counts as posted (it then waits for the instance's records, as before).
 */
const POST_LEFT_BACKFILL = 'INSERT OR IGNORE INTO point_records_post_left(record_id) SELECT id FROM point_records_table WHERE sended = 0';

/** The name of the index or table a statement of ENSURE_STATEMENTS makes. */
const madeBy = (statement: string): string => /IF NOT EXISTS (\w+)/.exec(statement)![1];

async function onCreate(db: SqlExecutor): Promise<void> {
  for (const statement of CREATE_STATEMENTS) await db.execute(statement);
}

const ensured = new WeakMap<SqlDatabase, Promise<void>>();

function ensure(db: SqlDatabase): Promise<void> {
  let done = ensured.get(db);
  if (!done) {
    done = (async () => {
      const names = ['point_records_table', ...ENSURE_STATEMENTS.map(madeBy)];
      const found = await db.query(`SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`, names);
      const present = new Set(found.map((row) => row.name));
      if (!present.has('point_records_table')) return;
      for (const statement of ENSURE_STATEMENTS) {
        if (present.has(madeBy(statement))) continue;
        if (madeBy(statement) !== 'point_records_post_left') await db.execute(statement);
        // Made and filled together: a start cut between the two must not leave it empty.
        else await db.transaction(async (tx) => (await tx.execute(statement), await tx.execute(POST_LEFT_BACKFILL)));
      }
      for (const table of new Set(ENSURE_COLUMNS.map(([t]) => t))) {
        // A table made just now has its columns already.
        if (!present.has(table)) continue;
        const columns = new Set((await db.query(`PRAGMA table_info(${table})`)).map((row) => row.name));
        for (const [t, column, type] of ENSURE_COLUMNS) {
          if (t === table && !columns.has(column)) await db.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
        }
      }
    })();
    ensured.set(db, done);
    done.catch(() => ensured.delete(db));
  }
  return done;
}

/**
 * The one opener of the local database. It holds no connection itself: the
 * platform shares the open, so every call yields the same connection and the
 * creation step runs only for a new file.
 */
export class SQLiteService {
  private static shared: SQLiteService | null = null;

  static get instance(): SQLiteService {
    SQLiteService.shared ??= new SQLiteService();
    return SQLiteService.shared;
  }

  get database(): Promise<SqlDatabase> {
    return this.open();
  }

  private async open(): Promise<SqlDatabase> {
    const facility = sqlite();
    console.debug(`Databases location: ${await facility.databasesLocation()}`);
    const db = await facility.open(DATABASE_NAME, DATABASE_VERSION, onCreate);
    await ensure(db);
    return db;
  }
}
