// Loaded on demand by WebSqlite, so that sql.js stays out of the first screen's bundle.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue as SqlJsValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IdbImageStore } from './IdbImageStore';
import { SerialLock } from './SerialLock';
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
 * right after it keeps the row; reads never wait for IndexedDB.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly lock = new SerialLock();
  /** The newest image not yet handed to IndexedDB. */
  private pendingImage: Uint8Array | null = null;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: IdbImageStore,
  ) {}

  static async open(
    name: string,
    version: number,
    onCreate: (db: SqlExecutor) => Promise<void>,
  ): Promise<SqlJsDatabase> {
    const store = new IdbImageStore();
    const [SQL, image] = await Promise.all([loadEngine(), store.load(name)]);
    const database = new SqlJsDatabase(image ? new SQL.Database(image) : new SQL.Database(), name, store);
    await database.prepareVersion(version, onCreate);
    return database;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.lock
      .run(() => {
        const changes = this.run(sql, params);
        return { changes, image: this.db.export() };
      })
      .then(async ({ changes, image }) => {
        await this.persist(image);
        return changes;
      });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.run(() => this.select(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock
      .run(async () => {
        const result = await this.inTransaction(fn);
        // Exporting reopens the database, so it happens only outside a transaction.
        return { result, image: this.db.export() };
      })
      .then(async ({ result, image }) => {
        await this.persist(image);
        return result;
      });
  }

  private async prepareVersion(version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<void> {
    const current = Number(this.select('PRAGMA user_version')[0]?.user_version ?? 0);
    if (current >= version) return;
    await this.inTransaction(async (tx) => {
      if (current === 0) await onCreate(tx);
      // The version cannot be a bound parameter; it is our own integer.
      this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
    await this.persist(this.db.export());
  }

  private async inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let open = true;
    const guard = () => {
      if (!open) throw new Error('The transaction has already ended');
    };
    const tx: SqlExecutor = {
      execute: async (sql, params) => {
        guard();
        return this.run(sql, params);
      },
      query: async (sql, params) => {
        guard();
        return this.select(sql, params);
      },
    };
    this.db.exec('BEGIN');
    try {
      const result = await fn(tx);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on its own.
      }
      throw error;
    } finally {
      open = false;
    }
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

  /**
   * Images are written one after the other in the order of the writes. A
   * write whose image was overtaken by a newer one waits for that newer one,
   * which holds its change as well.
   */
  private persist(image: Uint8Array): Promise<void> {
    this.pendingImage = image;
    const write = this.saving.then(async () => {
      const next = this.pendingImage;
      if (next === null) return;
      this.pendingImage = null;
      try {
        await this.store.save(this.name, next);
      } catch (error) {
        // Leave the image for the next write so that its caller gets its own attempt.
        this.pendingImage ??= next;
        throw error;
      }
    });
    this.saving = write.catch(() => undefined);
    return write;
  }
}
