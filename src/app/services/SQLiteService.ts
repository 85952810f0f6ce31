import { sqlite, type SqlDatabase, type SqlExecutor } from '../../platform/sqlite';

export const DATABASE_NAME = 'database.db';
export const DATABASE_VERSION = 3;

/** The creation step of a new database, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence INTEGER)',
  'CREATE TABLE IF NOT EXISTS addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)',
];

/**
 * Run on every database at its first open in a run, old ones included: the
 * index keeps a month's punches quick to find in a long table.
 */
export const ENSURE_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS point_records_datetime_event ON point_records_table(datetime_event)',
];

async function onCreate(db: SqlExecutor): Promise<void> {
  for (const statement of CREATE_STATEMENTS) await db.execute(statement);
}

const ensured = new WeakMap<SqlDatabase, Promise<void>>();

function ensure(db: SqlDatabase): Promise<void> {
  let done = ensured.get(db);
  if (!done) {
    done = (async () => {
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'point_records_table'");
      if (tables.length === 0) return;
      for (const statement of ENSURE_STATEMENTS) await db.execute(statement);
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
