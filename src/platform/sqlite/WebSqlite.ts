/*
 * Holds each named database in memory through sql.js and reads its stored image back from
 * IndexedDB when no open one can answer. All the methods but databasesLocation share the opened
 * map of promises by name. The sql.js code is imported only when an open needs it.
 */
import { IdbImageStore } from './IdbImageStore';
import { openOnce } from './shared';
import type { SqlJsDatabase } from './SqlJsDatabase';
import { StoreNotices } from './StoreNotices';
import type { SqlDatabase, SqlExecutor } from './types';
import type { ClosableSqlite } from './WorkerSqlite';

/** sql.js (wasm) in memory, its image kept in IndexedDB. */
export class WebSqlite implements ClosableSqlite {
  private readonly opened = new Map<string, Promise<SqlJsDatabase>>();

  constructor(private readonly notices: StoreNotices = new StoreNotices()) {}

  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    return openOnce(this.opened, name, () =>
      import('./SqlJsDatabase').then(({ SqlJsDatabase }) => SqlJsDatabase.open(name, version, onCreate, this.notices)),
    );
  }

  async databasesLocation(): Promise<string> {
    return IdbImageStore.location;
  }

  async closeAll(): Promise<void> {
    const opening = [...this.opened.values()];
    // Emptied before the first await, so that an open made during the closing does not find a
    // database about to close; an open that failed is skipped.
    this.opened.clear();
    for (const db of opening) await (await db.catch(() => null))?.close();
  }

  abandon(): void {
    // Every write is already in IndexedDB; the memory goes with the page.
    this.opened.clear();
  }

  async exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
    const images = new IdbImageStore();
    const open = await this.opened.get(name)?.catch(() => null);
    // An open database gives its own bytes; with none open, or a failed open, the stored image is
    // used, and without one only set-aside images are returned.
    const current = open ? await open.exportBytes() : await images.load(name);
    const files = current ? [{ name, bytes: current }] : [];
    for (const key of (await images.loadMeta(name)).setAside ?? []) {
      const bytes = await images.load(key);
      if (bytes) files.push({ name: key, bytes });
    }
    return files;
  }
}
