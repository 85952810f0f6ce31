import type { SqlCell, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../../../../platform/sqlite';
import { SQLiteService } from '../../../services/SQLiteService';
import { RestClient } from './RestClient';

export type SqlTable = 'point_records_table' | 'addresses';

/** Column name to value, as written to a row. */
export type SqlValues = Record<string, SqlValue | undefined>;

/**
 * Identifiers cannot be bound as parameters, so table and column names are
 * checked against the schema before they are put into a statement.
 */
const COLUMNS: Record<SqlTable, ReadonlySet<string>> = {
  point_records_table: new Set([
    'id',
    'employee_id',
    'timecard_hour_id',
    'datetime_event',
    'geolocation',
    'made_off',
    'picture_uri',
    'isMock',
    'sended',
    'inside_fence',
    // Kept by the table conversion in place of the former inside_fence.
    'old_inside_fence',
  ]),
  addresses: new Set(['id', 'lat', 'lng', 'address']),
};

function checkTable(table: string): SqlTable {
  if (!Object.prototype.hasOwnProperty.call(COLUMNS, table)) throw new Error(`Unknown table "${table}"`);
  return table as SqlTable;
}

function checkValues(table: SqlTable, values: SqlValues): { columns: string[]; params: SqlValue[] } {
  const columns = Object.keys(values);
  const params = columns.map((column) => {
    if (!COLUMNS[table].has(column)) throw new Error(`Unknown column "${column}" of table ${table}`);
    const value = values[column];
    if (value === undefined || value === null) return null;
    if (typeof value === 'object' && !(value instanceof Uint8Array)) {
      throw new Error(`Column "${column}" takes a plain value, not an object`);
    }
    return value;
  });
  return { columns, params };
}

/** Where clauses are written in our own code; arguments always travel as parameters. */
function checkWhere(where: string): string {
  if (/;|--|\/\*/.test(where)) throw new Error('A where clause holds a single condition, without ";" or comments');
  return where;
}

/** The columns of a record the instance already holds, as the local copy stores them. */
const SERVER_ROW_COLUMNS = ['employee_id', 'timecard_hour_id', 'datetime_event', 'geolocation', 'made_off', 'picture_uri', 'sended', 'inside_fence'] as const;

/** One record of the instance as its local copy (`sended` 1). */
export type ServerRowValues = { [column in (typeof SERVER_ROW_COLUMNS)[number]]: string | number | null };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The cutoff of the old-rows clean-up: local midnight of the same day number
 * one month back (a day beyond the end of that month carries into the next
 * month), as "yyyy-MM-dd HH:mm:ss.SSS".
 */
export function oneMonthAgoCutoff(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
}

/**
 * The former inside_fence held the decimal text of a whole number. An absent
 * value stays absent: rows cached from the server never had one, and failing
 * on them would leave the conversion impossible to finish.
 */
function wholeNumber(value: SqlCell | undefined, id: SqlCell | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  throw new Error(`Row ${String(id)}: old_inside_fence "${String(value)}" is not a whole number`);
}

/**
 * Every SQL operation of the app. Each one first asks SQLiteService for the
 * database; a failing statement rejects to the caller and nothing is retried.
 */
export class SqliteProvider extends RestClient {
  /** The connection that the operations obtained last. */
  protected sqlConnection: SqlDatabase | null = null;
  /** Set on the view of this object that runInTransaction hands out. */
  private transactionScope: SqlExecutor | null = null;

  /** The statements' target: the transaction this object belongs to, else the database. */
  protected async executor(): Promise<SqlExecutor> {
    const db = await SQLiteService.instance.database;
    this.sqlConnection = db;
    return this.transactionScope ?? db;
  }

  /**
   * Runs `fn` in one transaction: the operations called on the object that
   * `fn` receives share it, and a failure rolls all of them back. Other
   * database work waits until it has ended, so `fn` must use that object,
   * never another provider, for its SQL.
   */
  async runInTransaction<T>(fn: (scope: this) => Promise<T>): Promise<T> {
    if (this.transactionScope) return fn(this);
    const db = await SQLiteService.instance.database;
    this.sqlConnection = db;
    return db.transaction((tx) => {
      const scope = Object.create(this) as this;
      scope.transactionScope = tx;
      return fn(scope);
    });
  }

  /** The first row with the server's punch id `args[0]`, or {} after inserting `values`. */
  async firstOrCreate(values: SqlValues, args: readonly SqlValue[]): Promise<SqlRow> {
    const db = await this.executor();
    const rows = await db.query('SELECT * FROM point_records_table WHERE timecard_hour_id = ? LIMIT 1', args);
    if (rows.length > 0) return rows[0];
    await this.insert(db, 'point_records_table', values);
    return {};
  }

  /**
   * Copies the instance's records into the punch table in one statement (one
   * call to the store, one transaction): each row whose `timecard_hour_id` is
   * not stored yet is inserted, and a stored one stays as it is. Within
   * `rows` the first row of an id counts. Resolves with the rows inserted.
   */
  async cacheServerRows(rows: readonly ServerRowValues[]): Promise<number> {
    const seen = new Set<string | number>();
    const fresh = rows.filter((row) => {
      const id = row.timecard_hour_id;
      if (id === null) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    if (fresh.length === 0) return 0;
    const db = await this.executor();
    const pick = SERVER_ROW_COLUMNS.map((column) => `json_extract(value, '$.${column}') AS ${column}`).join(', ');
    const names = SERVER_ROW_COLUMNS.join(', ');
    const result = await db.execute(
      `INSERT INTO point_records_table (${names}) SELECT ${names} FROM (SELECT ${pick} FROM json_each(?)) AS incoming ` +
        'WHERE incoming.timecard_hour_id IS NULL OR NOT EXISTS (SELECT 1 FROM point_records_table AS stored WHERE stored.timecard_hour_id = incoming.timecard_hour_id)',
      [JSON.stringify(fresh)],
    );
    return result.changes;
  }

  /** The cached address row of (`args[0]` lat, `args[1]` lng), or [] when none. */
  async firstOrNeedCreate(args: readonly SqlValue[]): Promise<SqlRow | []> {
    const db = await this.executor();
    const rows = await db.query('SELECT * FROM addresses WHERE lat = ? AND lng = ? LIMIT 1', args);
    return rows.length > 0 ? rows[0] : [];
  }

  /** INSERT OR REPLACE; resolves with the new row's id. */
  async insertInSQLite(table: string, values: SqlValues): Promise<number> {
    const checked = checkTable(table);
    const db = await this.executor();
    return (await this.insert(db, checked, values)).lastId;
  }

  /** Updates the punch row whose id is `args[0]`; resolves with the number of rows changed. */
  async updateInSQLite(values: SqlValues, args: readonly SqlValue[]): Promise<number> {
    const { columns, params } = checkValues('point_records_table', values);
    if (columns.length === 0) throw new Error('Nothing to update');
    const db = await this.executor();
    const set = columns.map((column) => `"${column}" = ?`).join(', ');
    const result = await db.execute(`UPDATE OR REPLACE point_records_table SET ${set} WHERE id = ?`, [
      ...params,
      ...args,
    ]);
    return result.changes;
  }

  /** Rows matching `where` (with `filterData` bound to its "?"), highest id first. */
  async selectWhereInSQLite(
    table: string,
    where: string,
    { filterData = [] }: { filterData?: readonly SqlValue[] } = {},
  ): Promise<SqlRow[]> {
    const checked = checkTable(table);
    const condition = checkWhere(where).trim();
    const db = await this.executor();
    const clause = condition === '' ? '' : ` WHERE ${condition}`;
    return db.query(`SELECT * FROM ${checked}${clause} ORDER BY id DESC`, filterData);
  }

  /** Deletes punches known to the server that are dated before one month ago. */
  async deleteOneMonthOldRegisters(): Promise<void> {
    const db = await this.executor();
    await db.execute('DELETE FROM point_records_table WHERE datetime_event < ? AND timecard_hour_id IS NOT NULL', [
      oneMonthAgoCutoff(new Date()),
    ]);
  }

  /** SQLite's description of the punch table's last column, or null without a table. */
  async getLastColumn(): Promise<SqlRow | null> {
    const db = await this.executor();
    const columns = await db.query('PRAGMA table_info(point_records_table)');
    return columns.length > 0 ? columns[columns.length - 1] : null;
  }

  async changeColumnName(): Promise<void> {
    const db = await this.executor();
    await db.execute('ALTER TABLE point_records_table RENAME COLUMN inside_fence TO old_inside_fence;');
  }

  async addColumnIfNotExist(): Promise<void> {
    const db = await this.executor();
    const columns = await db.query('PRAGMA table_info(point_records_table)');
    if (columns.some((column) => column.name === 'inside_fence')) return;
    await db.execute('ALTER TABLE point_records_table ADD COLUMN inside_fence INTEGER;');
  }

  /** Copies every row's old_inside_fence, as an integer, into inside_fence, row by row. */
  async copyOldDataToNewColumn(): Promise<void> {
    const db = await this.executor();
    const rows = await db.query('SELECT id, old_inside_fence FROM point_records_table');
    for (const row of rows) {
      await db.execute('UPDATE point_records_table SET inside_fence = ? WHERE id = ?', [
        wholeNumber(row.old_inside_fence, row.id),
        row.id,
      ]);
    }
  }

  private insert(db: SqlExecutor, table: SqlTable, values: SqlValues) {
    const { columns, params } = checkValues(table, values);
    if (columns.length === 0) return db.execute(`INSERT OR REPLACE INTO ${table} DEFAULT VALUES`);
    const names = columns.map((column) => `"${column}"`).join(', ');
    const marks = columns.map(() => '?').join(', ');
    return db.execute(`INSERT OR REPLACE INTO ${table} (${names}) VALUES (${marks})`, params);
  }
}
