import { IdbImageStore } from './IdbImageStore';
import type { SqlDatabase, SqlExecutor, Sqlite } from './types';

/** sql.js (wasm) in memory, its image kept in IndexedDB. */
export class WebSqlite implements Sqlite {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    let opening = this.opened.get(name);
    if (!opening) {
      opening = import('./SqlJsDatabase').then(({ SqlJsDatabase }) => SqlJsDatabase.open(name, version, onCreate));
      this.opened.set(name, opening);
      const settled = opening;
      // A failed open is not kept, so that a later call can try again.
      settled.catch(() => {
        if (this.opened.get(name) === settled) this.opened.delete(name);
      });
    }
    return opening;
  }

  async databasesLocation(): Promise<string> {
    return IdbImageStore.location;
  }
}
