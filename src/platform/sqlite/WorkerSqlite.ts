import { IdbImageStore, setAsideName, type StoreMeta } from './IdbImageStore';
import { decideImage, decideOpen, sameBytes, type OpenOutcome } from './openRules';
import { openOnce } from './shared';
import type { StoreNotices } from './StoreNotices';
import type { SqlDatabase, SqlExecutor, Sqlite } from './types';
import { StoreWorkerError, WorkerConnection } from './worker/WorkerConnection';
import { WorkerDatabase } from './worker/WorkerDatabase';
import type { DatabaseCensus } from './worker/protocol';

/** The rollback journal the store writes with (the quickest durable one measured). */
export const JOURNAL_MODE = 'TRUNCATE';

/** How long an open waits for a pool or file that cannot be opened yet (about the splash's wait, and then some). */
export const OPEN_WAIT_MS = 6000;

export interface ClosableSqlite extends Sqlite {
  /** Closes every open database; a later open starts afresh. */
  closeAll(): Promise<void>;
  /** The database's bytes as stored now, and the images set aside beside it. */
  exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]>;
  /** Lets go of the files at once, without waiting for anything (the page is going away). */
  abandon(): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const rowsIn = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);
const isKind = (error: unknown, kind: string) => error instanceof StoreWorkerError && error.kind === kind;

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
  /** Goes up at every close, so that an open still waiting gives up rather than start the worker again. */
  private generation = 0;
  private toldUnavailable = false;

  constructor(
    private readonly notices: StoreNotices,
    private readonly makeFallback: () => ClosableSqlite,
    private readonly images = new IdbImageStore(),
    private readonly waitMs = OPEN_WAIT_MS,
  ) {}

  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    return openOnce(this.opened, name, () => this.openNow(name, version, onCreate));
  }

  /** Says where the databases live without starting the store (a tab that does not own it never does). */
  async databasesLocation(): Promise<string> {
    return this.fallback ? IdbImageStore.location : 'origin-private file system, pool "opfs-sahpool"';
  }

  async closeAll(): Promise<void> {
    this.generation++;
    const opening = [...this.opened.values()];
    this.opened.clear();
    try {
      for (const db of opening) {
        const open = await db.catch(() => null);
        if (open instanceof WorkerDatabase) await open.close();
      }
      await this.fallback?.closeAll();
    } finally {
      const connection = await this.connection?.catch(() => null);
      this.connection = null;
      if (connection) {
        // The pool closes its files before the answer comes; the worker ends in any case.
        await connection.send({ op: 'shutdown' }).catch(() => undefined);
        connection.terminate();
      }
    }
  }

  abandon(): void {
    this.generation++;
    this.opened.clear();
    this.fallback?.abandon();
    const connection = this.connection;
    this.connection = null;
    void connection?.then((c) => c?.terminate()).catch(() => undefined);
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
        const connection = WorkerConnection.start();
        try {
          await connection.send({ op: 'init' });
          return connection;
        } catch (error) {
          connection.terminate();
          if (isKind(error, 'no-opfs')) return null;
          throw error;
        }
      })();
      this.connection = starting;
      starting.catch(() => {
        if (this.connection === starting) this.connection = null;
      });
    }
    return this.connection;
  }

  /** Ends the worker after a failed try, so that the next try starts the pool afresh. */
  private async dropConnection(): Promise<void> {
    const connection = await this.connection?.catch(() => null);
    // Another database open on it keeps it.
    if (this.opened.size > 1) return;
    this.connection = null;
    connection?.terminate();
  }

  /**
   * Opens the store, waiting for a pool or file that cannot be opened yet (the
   * page or tab before this one may still hold it) and trying again; when it
   * stays so, the person is told once and nothing is replaced.
   */
  private async openNow(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    const generation = this.generation;
    const started = Date.now();
    for (let attempt = 0; ; attempt++) {
      if (generation !== this.generation) throw new StoreWorkerError('failed', 'The store was closed');
      try {
        const connection = await this.connect();
        if (!connection) return await this.fallbackStore().open(name, version, onCreate);
        const db = await this.openWith(connection, name, version, onCreate);
        this.toldUnavailable = false;
        return db;
      } catch (error) {
        if (generation !== this.generation) throw error;
        await this.dropConnection();
        const pause = Math.min(100 * (attempt + 1), 500);
        if (Date.now() - started + pause > this.waitMs) {
          if (!this.toldUnavailable) this.notices.emit({ kind: 'unavailable' });
          this.toldUnavailable = true;
          throw error;
        }
        await sleep(pause);
      }
    }
  }

  private async openWith(
    connection: WorkerConnection,
    name: string,
    version: number,
    onCreate: (db: SqlExecutor) => Promise<void>,
  ): Promise<SqlDatabase> {
    const file = `/${name}`;
    let meta = await this.images.loadMeta(name);
    if (meta.pagewise !== 'ready' && !meta.imported && !meta.oldImageSetAside) meta = await this.takeInOldImage(connection, name, meta);
    const written = meta.pagewise === 'ready';

    let outcome: OpenOutcome;
    let opened = { pageCount: 0, userVersion: 0 };
    try {
      opened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE, create: !written });
      outcome = { kind: 'opened', pageCount: opened.pageCount };
    } catch (error) {
      outcome = { kind: isKind(error, 'damaged') ? 'damaged' : isKind(error, 'missing') ? 'missing' : 'unavailable' };
    }
    switch (decideOpen(outcome, written)) {
      case 'wait':
        throw new StoreWorkerError('unavailable', `The store's file cannot be read yet (${outcome.kind}${outcome.kind === 'opened' ? ', empty' : ''})`);
      case 'set-aside':
        meta = await this.replaceDamaged(connection, name, meta);
        opened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE, create: true });
        break;
      case 'use':
        if (outcome.kind !== 'opened') opened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE, create: true });
    }
    const repair = async () => {
      const next = await this.replaceDamaged(connection, name, await this.images.loadMeta(name));
      const reopened = await connection.send({ op: 'open', name: file, journalMode: JOURNAL_MODE, create: true });
      await this.images.saveMeta(name, { ...next, pagewise: 'ready' });
      return reopened.userVersion;
    };
    const db = new WorkerDatabase(connection, file, { run: repair, version, onCreate });
    await db.prepareVersion(opened.userVersion, version, onCreate);
    if (meta.pagewise !== 'ready') await this.images.saveMeta(name, { ...meta, pagewise: 'ready' });
    return db;
  }

  /**
   * Takes in the image the in-memory store of an earlier build left, only into
   * a store that holds nothing yet: whole when SQLite finds it sound (checked
   * against the image before it counts as done, so an import cut short is done
   * again), else what of it still reads; an image that does not read at all,
   * or an empty one, is set aside and the store starts afresh. A store file
   * that already holds pages is the store itself, its record lost: the image
   * is left alone and the record written again. Neither stops the store from
   * opening.
   */
  private async takeInOldImage(connection: WorkerConnection, name: string, meta: StoreMeta): Promise<StoreMeta> {
    const image = await this.images.load(name);
    if (!image) return meta;
    const file = `/${name}`;
    const storeWritten = !meta.importing && (await connection.send({ op: 'size', name: file })) > 0;
    let expected: DatabaseCensus | null = null;
    if (!storeWritten && image.byteLength > 0) {
      try {
        expected = await connection.send({ op: 'imageCensus', bytes: image });
      } catch (error) {
        if (!isKind(error, 'damaged')) throw error;
      }
    }
    const decision = decideImage(image, expected, storeWritten);
    if (decision === 'none') return meta;
    if (decision === 'keep-store') {
      const next: StoreMeta = { ...meta, pagewise: 'ready' };
      await this.images.saveMeta(name, next);
      return next;
    }
    // From here the file holds the import's work until the record says how it ended.
    meta = { ...meta, importing: meta.importing ?? new Date().toISOString() };
    await this.images.saveMeta(name, meta);
    const ended = { importing: undefined };
    if (decision === 'import' && expected) {
      try {
        await connection.send({ op: 'import', name: file, bytes: image });
        if (sameCensus(await connection.send({ op: 'census', name: file }), expected)) {
          const next: StoreMeta = { ...meta, ...ended, pagewise: 'ready', imported: { at: new Date().toISOString(), counts: expected.counts } };
          await this.images.saveMeta(name, next);
          return next;
        }
      } catch (error) {
        if (!isKind(error, 'damaged')) throw error;
      }
      // Taken in, it did not read back as the image did: it is taken in row by row instead.
    }
    const backup = await this.keepCopy(name, image);
    let kept = 0;
    if (decision === 'set-aside') await connection.send({ op: 'unlink', name: file });
    else kept = await this.salvageInto(connection, file, image);
    const next: StoreMeta = { ...meta, ...ended, oldImageSetAside: backup, setAside: [...(meta.setAside ?? []), backup] };
    await this.images.saveMeta(name, next);
    this.notices.emit({ kind: kept > 0 ? 'salvaged' : 'damaged', setAside: backup });
    return next;
  }

  /**
   * Keeps a copy of the damaged file, read back whole, and only then replaces
   * the file with what of it still reads (or an empty one). A file that reads
   * as nothing is not replaced: it has not been read, it is not damaged.
   */
  private async replaceDamaged(connection: WorkerConnection, name: string, meta: StoreMeta): Promise<StoreMeta> {
    const file = `/${name}`;
    const bytes = await connection.send({ op: 'export', name: file });
    if (bytes.byteLength === 0) throw new StoreWorkerError('unavailable', 'The damaged file read as empty');
    const backup = await this.keepCopy(name, bytes);
    const kept = await this.salvageInto(connection, file, bytes);
    // What replaced it is new to this browser until it has opened.
    const next: StoreMeta = { ...meta, pagewise: undefined, setAside: [...(meta.setAside ?? []), backup] };
    await this.images.saveMeta(name, next);
    this.notices.emit({ kind: kept > 0 ? 'salvaged' : 'damaged', setAside: backup });
    return next;
  }

  /** The rows copied; 0 when not even the schema reads (the file is then left out, to be made afresh). */
  private async salvageInto(connection: WorkerConnection, file: string, bytes: Uint8Array): Promise<number> {
    try {
      return rowsIn((await connection.send({ op: 'salvage', name: file, bytes })).counts);
    } catch (error) {
      if (!isKind(error, 'damaged')) throw error;
      return 0;
    }
  }

  /** Stores a copy of `bytes` under a backup name and reads it back; it counts only when it is the same. */
  private async keepCopy(name: string, bytes: Uint8Array): Promise<string> {
    const backup = setAsideName(name, new Date());
    await this.images.save(backup, bytes);
    if (!sameBytes(bytes, await this.images.load(backup))) {
      throw new StoreWorkerError('unavailable', 'The set-aside copy did not read back as it was written');
    }
    return backup;
  }
}
