import type { SqlDatabase, SqlExecutor } from './types';
import type { ClosableSqlite } from './WorkerSqlite';

/**
 * A store whose code loads at its first use, not with the first screen: the
 * page-wise store is first opened while the splash waits. A failed load is
 * tried again at the next call.
 */
export class LazySqlite implements ClosableSqlite {
  private loaded: ClosableSqlite | null = null;
  private loading: Promise<ClosableSqlite> | null = null;

  constructor(private readonly load: () => Promise<ClosableSqlite>) {}

  async open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    return (await this.store()).open(name, version, onCreate);
  }

  async databasesLocation(): Promise<string> {
    return (await this.store()).databasesLocation();
  }

  /** Nothing was opened before the code loaded; once it is loading, the close waits for it. */
  async closeAll(): Promise<void> {
    const store = await this.loading?.catch(() => null);
    await store?.closeAll();
  }

  abandon(): void {
    this.loaded?.abandon();
  }

  async exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
    return (await this.store()).exportFiles(name);
  }

  private store(): Promise<ClosableSqlite> {
    if (!this.loading) {
      const loading = this.load().then((store) => (this.loaded = store));
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}
