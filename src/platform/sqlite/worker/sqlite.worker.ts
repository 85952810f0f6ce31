/// <reference lib="webworker" />
// The browser build's store: SQLite's own WebAssembly build over the
// origin-private file system, page by page, in this module worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseCensus, WorkerErrorKind, WorkerMessage, WorkerReply, WorkerRequest } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Bindable = string | number | null | Uint8Array;

class WorkerError extends Error {
  constructor(
    readonly kind: WorkerErrorKind,
    message: string,
  ) {
    super(message);
  }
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
      // A pool that fails to start is left as it is, never cleared.
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    } catch (error) {
      throw new WorkerError('failed', error instanceof Error ? error.message : String(error));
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

function bindable(params: readonly unknown[]): Bindable[] {
  return params.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value === undefined) return null;
    return value as Bindable;
  });
}

function selectRows(target: Db, sql: string, params: readonly unknown[]): Record<string, unknown>[] {
  const statement = target.prepare(sql);
  try {
    if (params.length > 0) statement.bind(bindable(params));
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.get({}));
    return rows;
  } finally {
    statement.finalize();
  }
}

function census(target: Db): DatabaseCensus {
  const tables = selectRows(target, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name", []);
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const table = String(name);
    counts[table] = Number(target.selectValue(`SELECT count(*) FROM "${table.replace(/"/g, '""')}"`));
  }
  return {
    userVersion: Number(target.selectValue('PRAGMA user_version')),
    counts,
    integrity: String(target.selectValue('PRAGMA integrity_check')),
  };
}

/** The census of an image, read in memory without touching the pool. */
function imageCensus(bytes: Uint8Array): DatabaseCensus {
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
    return census(memory);
  } finally {
    memory.close();
  }
}

function openDb(name: string, journalMode: string): { pageCount: number; userVersion: number } {
  const { pool: files } = ready();
  open.get(name)?.close();
  open.delete(name);
  let target: Db | null = null;
  try {
    target = new files.OpfsSAHPoolDb(name);
    // Reading the schema is what fails on a file SQLite cannot read.
    target.selectValue('SELECT count(*) FROM sqlite_master');
    target.exec(`PRAGMA journal_mode = ${journalMode.replace(/[^A-Za-z]/g, '')}`);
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
    throw new WorkerError('unreadable', error instanceof Error ? error.message : String(error));
  }
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return init();
    case 'open':
      return openDb(request.name, request.journalMode);
    case 'close':
      open.get(request.name)?.close();
      open.delete(request.name);
      return null;
    case 'exec': {
      const target = db(request.name);
      const statement = target.prepare(request.sql);
      try {
        if (request.params.length > 0) statement.bind(bindable(request.params));
        statement.step();
      } finally {
        statement.finalize();
      }
      return { changes: target.changes(), lastId: Number(target.selectValue('SELECT last_insert_rowid()')) };
    }
    case 'query': {
      const rows = selectRows(db(request.name), request.sql, request.params);
      const hasBlob = rows.some((row) => Object.values(row).some((cell) => cell instanceof Uint8Array));
      return hasBlob ? rows : JSON.stringify(rows);
    }
    case 'export':
      return ready().pool.exportFile(request.name);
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
        throw new WorkerError('unreadable', error instanceof Error ? error.message : String(error));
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
        throw new WorkerError('unreadable', error instanceof Error ? error.message : String(error));
      }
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
    const transfer = reply.result instanceof Uint8Array ? [reply.result.buffer] : [];
    scope.postMessage(reply, transfer);
  });
};
