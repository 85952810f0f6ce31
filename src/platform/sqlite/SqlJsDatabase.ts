// Loaded on demand by WebSqlite, so that sql.js stays out of the first screen's bundle.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue as SqlJsValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IdbImageStore, setAsideName } from './IdbImageStore';
import { sameBytes } from './openRules';
import type { StoreNotices } from './StoreNotices';
import { SerialLock } from './SerialLock';
import { runTransaction } from './shared';
import type { SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from './types';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    const loading = (async () => {
      const wasmBinary = await readWasmUnderNode();
      return initSqlJs(wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl });
    })();
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
  }
  return engine;
}

/**
 * Under Node (the tests) there is no server for Vite's asset URL, so the wasm
 * file is read from node_modules. The module names are kept in variables so
 * the browser build leaves them alone.
 */
async function readWasmUnderNode(): Promise<ArrayBuffer | undefined> {
  if (typeof process === 'undefined' || typeof process.versions?.node !== 'string') return undefined;
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const bytes = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The database of an image SQLite can read, or null. */
function readable(SQL: SqlJsStatic, image: Uint8Array): Database | null {
  if (image.byteLength === 0) return null;
  let db: Database | null = null;
  try {
    db = new SQL.Database(image);
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch {
    db?.close();
    return null;
  }
}

function toBindable(params: readonly SqlValue[] | undefined): SqlJsValue[] {
  return (params ?? []).map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value === undefined) return null;
    return value;
  });
}

/**
 * A sql.js database held in memory whose image is stored in IndexedDB after
 * every write. A write resolves only once its image is stored, so a reload
 * right after it keeps the row. A write whose image could not be stored is
 * undone: the database goes back to the last stored image, so nothing that
 * was reported as failed stays behind to be read or sent later.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly lock = new SerialLock();
  private closed = false;

  private constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    /** The image IndexedDB holds now. */
    private saved: Uint8Array,
    private readonly name: string,
    private readonly store: IdbImageStore,
  ) {}

  static async open(
    name: string,
    version: number,
    onCreate: (db: SqlExecutor) => Promise<void>,
    notices?: StoreNotices,
  ): Promise<SqlJsDatabase> {
    const store = new IdbImageStore();
    const [SQL, image] = await Promise.all([loadEngine(), store.load(name)]);
    let db = image ? readable(SQL, image) : new SQL.Database();
    let saved = image ?? new Uint8Array(0);
    if (!db && image) {
      // An image SQLite cannot read (an empty one included: a written store is never empty)
      // is kept under a backup name, and the store starts afresh.
      const backup = setAsideName(name, new Date());
      await store.save(backup, image);
      // The image is replaced only once its copy reads back whole.
      if (!sameBytes(image, await store.load(backup))) throw new Error('The set-aside copy did not read back as it was written');
      const meta = await store.loadMeta(name);
      await store.saveMeta(name, { ...meta, setAside: [...(meta.setAside ?? []), backup] });
      notices?.emit({ kind: 'damaged', setAside: backup });
      db = new SQL.Database();
      saved = new Uint8Array(0);
    }
    const database = new SqlJsDatabase(SQL, db!, saved, name, store);
    await database.lock.run(() => database.prepareVersion(version, onCreate));
    return database;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.lock.run(async () => {
      this.guardOpen();
      const changes = this.run(sql, params);
      await this.save();
      return changes;
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.run(() => {
      this.guardOpen();
      return this.select(sql, params);
    });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      this.guardOpen();
      const result = await this.inTransaction(fn);
      // Exporting reopens the database, so it happens only outside a transaction.
      await this.save();
      return result;
    });
  }

  /** The image as stored now, between two calls. */
  exportBytes(): Promise<Uint8Array> {
    return this.lock.run(() => this.saved.slice());
  }

  /** Lets the calls already queued finish, then closes; later calls fail. */
  close(): Promise<void> {
    return this.lock.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }

  private guardOpen(): void {
    if (this.closed) throw new Error('The database is closed');
  }

  private async prepareVersion(version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<void> {
    const current = Number(this.select('PRAGMA user_version')[0]?.user_version ?? 0);
    if (current >= version) return;
    await this.inTransaction(async (tx) => {
      if (current === 0) await onCreate(tx);
      // The version cannot be a bound parameter; it is our own integer.
      this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
    await this.save();
  }

  /** Stores the image; when IndexedDB refuses it, the database goes back to the stored one. */
  private async save(): Promise<void> {
    const image = this.db.export();
    try {
      await this.store.save(this.name, image);
      this.saved = image;
    } catch (error) {
      this.db.close();
      this.db = this.saved.byteLength > 0 ? new this.SQL.Database(this.saved) : new this.SQL.Database();
      throw error;
    }
  }

  private inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runTransaction(
      {
        begin: () => this.db.exec('BEGIN'),
        commit: () => this.db.exec('COMMIT'),
        // SQLite may already have rolled back on its own.
        rollback: () => this.db.exec('ROLLBACK'),
        inside: { execute: async (sql, params) => this.run(sql, params), query: async (sql, params) => this.select(sql, params) },
      },
      fn,
    );
  }

  private run(sql: string, params: readonly SqlValue[] | undefined): SqlChanges {
    const statement = this.db.prepare(sql);
    try {
      statement.run(toBindable(params));
    } finally {
      statement.free();
    }
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }

  private select(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(toBindable(params));
      const rows: SqlRow[] = [];
      // The column names are read once, not again for every row.
      let names: string[] | null = null;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlRow[string];
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }
}
