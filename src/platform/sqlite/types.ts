/** A value bound to a statement parameter (booleans are stored as 1 and 0). */
export type SqlValue = string | number | boolean | null | Uint8Array;

/** A value read back from a row. */
export type SqlCell = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlCell>;

export interface SqlChanges {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastId: number;
}

/** Runs single statements; every value travels as a bound parameter. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs every statement that `fn` sends through `tx` in one transaction:
   * committed when `fn` resolves, rolled back when it rejects. Other calls on
   * the database wait until the transaction has ended.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface Sqlite {
  /**
   * Opens (once per run; later calls share the connection) the database
   * `name` at schema `version`. `onCreate` runs only for a brand-new database;
   * an older version keeps its tables and takes the new version number.
   */
  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase>;
  /** Where the databases live, for the debug console. */
  databasesLocation(): Promise<string>;
}
