/// <reference lib="webworker" />
// The browser build's store: SQLite's own WebAssembly build over the
// origin-private file system, page by page, in this module worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { isDamageVerdict } from '../openRules';
import { salvage, type SalvageResult, type SalvageValue } from '../salvage';
import { readRows, transferOf, type ColumnReader, type QueryRows } from './queryRows';
import type { DatabaseCensus, WorkerErrorKind, WorkerMessage, WorkerReply, WorkerRequest } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Bindable = string | number | null | Uint8Array;
type Stmt = ReturnType<Db['prepare']>;
/** The pool's database class takes SQLite's open flags after the name ('c': create, 'w': write only what exists). */
type PoolDb = new (filename: string, flags?: string) => Db;

class WorkerError extends Error {
  constructor(
    readonly kind: WorkerErrorKind,
    message: string,
  ) {
    super(message);
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A statement's failure: SQLite's word that the file is damaged, or any other. */
function statementError(error: unknown): WorkerError {
  return new WorkerError(isDamageVerdict(error) ? 'damaged' : 'failed', messageOf(error));
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3 | null = null;
let pool: Pool | null = null;
const open = new Map<string, Db>();

async function init(): Promise<{ files: string[] }> {
  if (!pool) {
    sqlite3 ??= await sqlite3InitModule();
    if (!globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle || !navigator.storage?.getDirectory) {
      throw new WorkerError('no-opfs', 'This browser gives no synchronous access to the origin-private file system');
    }
    try {
      // A pool that fails to start (its files still held by another page, say) is left as it is,
      // never cleared; this worker cannot start it again, a new one can.
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    } catch (error) {
      throw new WorkerError('unavailable', messageOf(error));
    }
  }
  return { files: pool.getFileNames() };
}

function ready(): { sqlite3: Sqlite3; pool: Pool } {
  if (!sqlite3 || !pool) throw new WorkerError('failed', 'The store is not started');
  return { sqlite3, pool };
}

function db(name: string): Db {
  const found = open.get(name);
  if (!found) throw new WorkerError('failed', `The database "${name}" is not open`);
  return found;
}

const CACHED_STATEMENTS = 64;
const statements = new WeakMap<Db, Map<string, Stmt>>();

/** A prepared statement of `sql`, kept for the next call with the same text, ready to bind. */
function prepared(target: Db, sql: string): Stmt {
  let cache = statements.get(target);
  if (!cache) statements.set(target, (cache = new Map()));
  let statement = cache.get(sql);
  if (statement) {
    statement.reset(true);
    // Most recently used last, so that the oldest one goes first.
    cache.delete(sql);
  } else {
    statement = target.prepare(sql);
    if (cache.size >= CACHED_STATEMENTS) {
      const [oldest, old] = cache.entries().next().value!;
      cache.delete(oldest);
      old.finalize();
    }
  }
  cache.set(sql, statement);
  return statement;
}

/** Leaves a cached statement holding nothing (no bound values, no open read). */
function done(statement: Stmt): void {
  statement.reset(true);
}

function bindable(params: readonly unknown[]): Bindable[] {
  return params.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value === undefined) return null;
    return value as Bindable;
  });
}

function selectRows(target: Db, sql: string, params: readonly unknown[]): Record<string, unknown>[] {
  const statement = prepared(target, sql);
  try {
    if (params.length > 0) statement.bind(bindable(params));
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.get({}));
    return rows;
  } finally {
    done(statement);
  }
}

/** SQLite's column readers: the module's own exports, no wrapper between a cell and SQLite (a month's query reads thousands of cells). */
function columnReader(api: Sqlite3): ColumnReader {
  const raw = api.wasm.exports as {
    sqlite3_column_count(statement: number): number;
    sqlite3_column_type(statement: number, column: number): number;
    sqlite3_column_double(statement: number, column: number): number;
    sqlite3_column_text(statement: number, column: number): number;
    sqlite3_column_blob(statement: number, column: number): number;
    sqlite3_column_bytes(statement: number, column: number): number;
  };
  return {
    count: raw.sqlite3_column_count,
    name: (statement, column) => api.capi.sqlite3_column_name(statement, column) ?? '',
    type: raw.sqlite3_column_type,
    double: raw.sqlite3_column_double,
    text: raw.sqlite3_column_text,
    blob: raw.sqlite3_column_blob,
    bytes: raw.sqlite3_column_bytes,
    heap: () => api.wasm.heap8u(),
  };
}

let reader: ColumnReader | null = null;

/** A query's rows in the form that crosses to the page cheapest (see `QueryRows`). */
function queryRows(target: Db, sql: string, params: readonly unknown[]): QueryRows {
  reader ??= columnReader(ready().sqlite3);
  const statement = prepared(target, sql);
  try {
    if (params.length > 0) statement.bind(bindable(params));
    return readRows(reader, statement.pointer as number, () => statement.step());
  } finally {
    done(statement);
  }
}

/** Throws only when the schema itself does not read; a damaged table or index shows in `integrity`. */
function census(target: Db): DatabaseCensus {
  const tables = selectRows(target, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name", []);
  const counts: Record<string, number> = {};
  let unread: string | null = null;
  for (const { name } of tables) {
    const table = String(name);
    try {
      // The table's own pages, not an index that may be damaged on its own.
      counts[table] = Number(target.selectValue(`SELECT count(*) FROM "${table.replace(/"/g, '""')}" NOT INDEXED`));
    } catch (error) {
      counts[table] = -1;
      unread ??= `${table}: ${messageOf(error)}`;
    }
  }
  let integrity: string;
  try {
    integrity = String(target.selectValue('PRAGMA integrity_check'));
  } catch (error) {
    integrity = messageOf(error);
  }
  return {
    userVersion: Number(target.selectValue('PRAGMA user_version')),
    counts,
    integrity: unread ?? integrity,
  };
}

/** An image as a database in memory, away from the pool. */
function inMemory(bytes: Uint8Array): Db {
  const { sqlite3: api } = ready();
  const memory = new api.oo1.DB(':memory:');
  try {
    const pointer = api.wasm.allocFromTypedArray(bytes);
    const rc = api.capi.sqlite3_deserialize(
      memory.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      api.capi.SQLITE_DESERIALIZE_FREEONCLOSE | api.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    memory.checkRc(rc);
    return memory;
  } catch (error) {
    memory.close();
    throw error;
  }
}

/** The census of an image, read in memory without touching the pool. */
function imageCensus(bytes: Uint8Array): DatabaseCensus {
  const memory = inMemory(bytes);
  try {
    return census(memory);
  } finally {
    memory.close();
  }
}

/** Replaces the file `name` with what the damaged image still reads. */
function salvageInto(name: string, bytes: Uint8Array): SalvageResult {
  const { pool: files } = ready();
  open.get(name)?.close();
  open.delete(name);
  files.unlink(name);
  const source = inMemory(bytes);
  const target = new (files.OpfsSAHPoolDb as unknown as PoolDb)(name, 'c');
  try {
    return salvage(
      {
        each(sql, onRow, params) {
          const statement = source.prepare(sql);
          try {
            if (params && params.length > 0) statement.bind(params as Bindable[]);
            while (statement.step()) onRow(statement.get([]) as SalvageValue[]);
          } finally {
            statement.finalize();
          }
        },
      },
      {
        run(sql, params) {
          target.exec({ sql, bind: params && params.length > 0 ? (params as Bindable[]) : undefined });
        },
      },
      bytes,
    );
  } catch (error) {
    // Not even the schema reads: the file is left empty.
    target.close();
    files.unlink(name);
    throw new WorkerError('damaged', messageOf(error));
  } finally {
    source.close();
    try {
      target.close();
    } catch {
      // Closed above.
    }
  }
}

function openDb(name: string, journalMode: string, create: boolean): { pageCount: number; userVersion: number } {
  const { pool: files } = ready();
  open.get(name)?.close();
  open.delete(name);
  // A file the pool does not list is never made here for a store that was written.
  if (!create && !files.getFileNames().includes(name)) throw new WorkerError('missing', `The pool holds no file "${name}"`);
  let target: Db | null = null;
  try {
    try {
      target = new (files.OpfsSAHPoolDb as unknown as PoolDb)(name, create ? 'c' : 'w');
      // Reading the schema is what fails on a file SQLite cannot read.
      target.selectValue('SELECT count(*) FROM sqlite_master');
      // Only this worker ever reaches the pool's files (one owner tab), so the file lock is
      // taken once and kept: a read no longer locks and unlocks the file.
      target.exec('PRAGMA locking_mode = EXCLUSIVE');
      target.exec(`PRAGMA journal_mode = ${journalMode.replace(/[^A-Za-z]/g, '')}`);
    } catch (error) {
      throw new WorkerError(isDamageVerdict(error) ? 'damaged' : 'unavailable', messageOf(error));
    }
    let verdict: string;
    try {
      // Every page of every table and index, read once: a damaged page anywhere shows here.
      verdict = String(target.selectValue('PRAGMA quick_check(1)'));
    } catch (error) {
      throw new WorkerError(isDamageVerdict(error) ? 'damaged' : 'unavailable', messageOf(error));
    }
    if (verdict !== 'ok') throw new WorkerError('damaged', `quick_check: ${verdict}`);
    const answer = {
      pageCount: Number(target.selectValue('PRAGMA page_count')),
      userVersion: Number(target.selectValue('PRAGMA user_version')),
    };
    open.set(name, target);
    return answer;
  } catch (error) {
    try {
      target?.close();
    } catch {
      // Closing a file that never opened has nothing to release.
    }
    throw error instanceof WorkerError ? error : new WorkerError('unavailable', messageOf(error));
  }
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return init();
    case 'open':
      return openDb(request.name, request.journalMode, request.create);
    case 'close':
      open.get(request.name)?.close();
      open.delete(request.name);
      return null;
    case 'exec': {
      const target = db(request.name);
      try {
        const statement = prepared(target, request.sql);
        try {
          if (request.params.length > 0) statement.bind(bindable(request.params));
          statement.step();
        } finally {
          done(statement);
        }
      } catch (error) {
        throw statementError(error);
      }
      return { changes: target.changes(), lastId: Number(target.selectValue('SELECT last_insert_rowid()')) };
    }
    case 'query': {
      const target = db(request.name);
      try {
        return queryRows(target, request.sql, request.params);
      } catch (error) {
        throw statementError(error);
      }
    }
    case 'export':
      return ready().pool.exportFile(request.name);
    case 'size': {
      const { pool: files } = ready();
      return files.getFileNames().includes(request.name) ? files.exportFile(request.name).byteLength : 0;
    }
    case 'unlink':
      open.get(request.name)?.close();
      open.delete(request.name);
      return ready().pool.unlink(request.name);
    case 'import': {
      open.get(request.name)?.close();
      open.delete(request.name);
      try {
        return await ready().pool.importDb(request.name, request.bytes);
      } catch (error) {
        throw new WorkerError('damaged', messageOf(error));
      }
    }
    case 'census': {
      const target = new (ready().pool.OpfsSAHPoolDb)(request.name);
      try {
        return census(target);
      } finally {
        target.close();
      }
    }
    case 'imageCensus':
      try {
        return imageCensus(request.bytes);
      } catch (error) {
        throw new WorkerError('damaged', messageOf(error));
      }
    case 'salvage':
      return salvageInto(request.name, request.bytes);
    case 'shutdown':
      for (const target of open.values()) target.close();
      open.clear();
      // The pool lets go of its files, so that another tab can take them.
      pool?.pauseVfs();
      pool = null;
      return null;
  }
}

// Requests are handled strictly one after the other, in the order they came.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const { id, ...request } = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, result: await handle(request as WorkerRequest) };
    } catch (error) {
      const kind = error instanceof WorkerError ? error.kind : 'failed';
      reply = { id, ok: false, error: { kind, message: error instanceof Error ? error.message : String(error) } };
    }
    const transfer =
      reply.result instanceof Uint8Array ? [reply.result.buffer] : reply.ok && request.op === 'query' ? transferOf(reply.result as QueryRows) : [];
    scope.postMessage(reply, transfer);
  });
};
