import { IdbImageStore, setAsideName, type StoreMeta } from './IdbImageStore';
import { openOnce } from './shared';
import type { StoreNotices } from './StoreNotices';
import type { SqlDatabase, SqlExecutor, Sqlite } from './types';
import { StoreWorkerError, WorkerConnection } from './worker/WorkerConnection';
import { WorkerDatabase } from './worker/WorkerDatabase';
import type { DatabaseCensus } from './worker/protocol';

/** The rollback journal the store writes with (the quickest durable one measured). */
export const JOURNAL_MODE = 'TRUNCATE';

export interface ClosableSqlite extends Sqlite {
  /** Closes every open database; a later open starts afresh. */
  closeAll(): Promise<void>;
  /** The database's bytes as stored now, and the images set aside beside it. */
  exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]>;
}

function sameCensus(imported: DatabaseCensus, image: DatabaseCensus): boolean {
  if (imported.integrity !== 'ok' || imported.userVersion !== image.userVersion) return false;
  const tables = new Set([...Object.keys(imported.counts), ...Object.keys(image.counts)]);
  return [...tables].every((table) => imported.counts[table] === image.counts[table]);
}

/**
 * The browser build's store: SQLite's WebAssembly build with its
 * origin-private pool in a module worker, each write durable page by page.
 * On the first open it imports the image the in-memory store left in
 * IndexedDB (kept there, never written again); where the browser lacks the
 * synchronous file access the pool needs, the in-memory store serves instead.
 */
export class WorkerSqlite implements ClosableSqlite {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();
  private connection: Promise<WorkerConnection | null> | null = null;
  private fallback: ClosableSqlite | null = null;

  constructor(
    private readonly notices: StoreNotices,
    private readonly makeFallback: () => ClosableSqlite,
    private readonly images = new IdbImageStore(),
  ) {}

  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    return openOnce(this.opened, name, () => this.openNow(name, version, onCreate));
  }

  /** Says where the databases live without starting the store (a tab that does not own it never does). */
  async databasesLocation(): Promise<string> {
    return this.fallback ? IdbImageStore.location : 'origin-private file system, pool "opfs-sahpool"';
  }

  async closeAll(): Promise<void> {
    const opening = [...this.opened.values()];
    this.opened.clear();
    for (const db of opening) {
      const open = await db.catch(() => null);
      if (open instanceof WorkerDatabase) await open.close();
    }
    await this.fallback?.closeAll();
    const connection = await this.connection?.catch(() => null);
    this.connection = null;
    if (connection) {
      await connection.send({ op: 'shutdown' }).catch(() => undefined);
      connection.terminate();
    }
  }

  async exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
    const connection = await this.connect();
    if (!connection) return this.fallbackStore().exportFiles(name);
    const open = await this.opened.get(name)?.catch(() => null);
    const current =
      open instanceof WorkerDatabase ? await open.exportBytes() : await connection.send({ op: 'export', name: `/${name}` });
    return [{ name, bytes: current }, ...(await this.setAsideFiles(name))];
  }

  private async setAsideFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
    const meta = await this.images.loadMeta(name);
    const files: { name: string; bytes: Uint8Array }[] = [];
    for (const key of meta.setAside ?? []) {
      const bytes = await this.images.load(key);
      if (bytes) files.push({ name: key, bytes });
    }
    return files;
  }

  private fallbackStore(): ClosableSqlite {
    this.fallback ??= this.makeFallback();
    return this.fallback;
  }

  private connect(): Promise<WorkerConnection | null> {
    if (!this.connection) {
      const starting = (async () => {
        // Without a secure context there is no origin-private file system to start a worker for.
        if (!globalThis.isSecureContext || typeof navigator.storage?.getDirectory !== 'function') return null;
        // A pool the tab before this one has just let go of may take a moment to free.
        for (let attempt = 0; ; attempt++) {
          const connection = WorkerConnection.start();
          try {
            await connection.send({ op: 'init' });
            return connection;
          } catch (error) {
            connection.terminate();
            if (error instanceof StoreWorkerError && error.kind === 'no-opfs') return null;
            if (attempt >= 4) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100 * (attempt + 1)));
          }
        }
      })();
      this.connection = starting;
      starting.catch(() => {
        if (this.connection === starting) this.connection = null;
      });
    }
    return this.connection;
  }

  private async openNow(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    const connection = await this.connect();
    if (!connection) return this.fallbackStore().open(name, version, onCreate);
    const file = `/${name}`;
    let meta = await this.images.loadMeta(name);
    if (meta.pagewise !== 'ready') meta = await this.importOldImage(connection, name, meta);

    let opened: { pageCount: number; userVersion: number };
    try {
      opened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE });
      // A store that was written never shrinks to nothing on its own.
      if (opened.pageCount === 0 && meta.pagewise === 'ready') throw new StoreWorkerError('unreadable', 'The database file is empty');
    } catch (error) {
      if (!(error instanceof StoreWorkerError) || error.kind !== 'unreadable') throw error;
      meta = await this.setAside(connection, name, meta);
      opened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE });
    }
    const db = new WorkerDatabase(connection, file);
    await db.prepareVersion(opened.userVersion, version, onCreate);
    if (meta.pagewise !== 'ready') await this.images.saveMeta(name, { ...meta, pagewise: 'ready' });
    return db;
  }

  /**
   * Imports the old image into the pool and checks it against the image; only
   * then is the import marked done, so an import cut short is done again.
   */
  private async importOldImage(connection: WorkerConnection, name: string, meta: StoreMeta): Promise<StoreMeta> {
    const image = await this.images.load(name);
    if (!image || image.byteLength === 0) return meta;
    const file = `/${name}`;
    let expected: DatabaseCensus;
    try {
      expected = await connection.send({ op: 'imageCensus', bytes: image });
      await connection.send({ op: 'import', name: file, bytes: image });
    } catch (error) {
      if (!(error instanceof StoreWorkerError) || error.kind !== 'unreadable') throw error;
      // The old image itself cannot be read: a copy is set aside, and the store starts afresh.
      await connection.send({ op: 'unlink', name: file });
      const backup = setAsideName(name, new Date());
      await this.images.save(backup, image);
      const next: StoreMeta = { ...meta, pagewise: 'ready', setAside: [...(meta.setAside ?? []), backup] };
      await this.images.saveMeta(name, next);
      this.notices.emit({ kind: 'damaged', setAside: backup });
      return next;
    }
    if (!sameCensus(await connection.send({ op: 'census', name: file }), expected)) {
      await connection.send({ op: 'unlink', name: file });
      throw new Error('The imported database does not match the stored image');
    }
    const next: StoreMeta = { ...meta, pagewise: 'ready', imported: { at: new Date().toISOString(), counts: expected.counts } };
    await this.images.saveMeta(name, next);
    return next;
  }

  /** Keeps the unreadable file's bytes under a backup name, then starts an empty one. */
  private async setAside(connection: WorkerConnection, name: string, meta: StoreMeta): Promise<StoreMeta> {
    const bytes = await connection.send({ op: 'export', name: `/${name}` }).catch(() => new Uint8Array(0));
    const backup = setAsideName(name, new Date());
    await this.images.save(backup, bytes);
    await connection.send({ op: 'unlink', name: `/${name}` });
    const next: StoreMeta = { ...meta, setAside: [...(meta.setAside ?? []), backup] };
    await this.images.saveMeta(name, next);
    this.notices.emit({ kind: 'damaged', setAside: backup });
    return next;
  }
}
