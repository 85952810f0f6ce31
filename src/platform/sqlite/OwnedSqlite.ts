import type { StoreOwner } from './StoreOwner';
import type { SqlDatabase, SqlExecutor } from './types';
import type { ClosableSqlite } from './WorkerSqlite';

/**
 * The browser build's store under the one-owner rule: a tab opens it only
 * while it owns it, and closes it before standing aside for another tab.
 */
export class OwnedSqlite implements ClosableSqlite {
  constructor(
    private readonly inner: ClosableSqlite,
    private readonly owner: StoreOwner,
  ) {
    owner.onStandAside(() => inner.closeAll());
    owner.onLeave(() => inner.abandon());
  }

  abandon(): void {
    this.inner.abandon();
  }

  async open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    await this.owner.owned();
    return this.inner.open(name, version, onCreate);
  }

  databasesLocation(): Promise<string> {
    return this.inner.databasesLocation();
  }

  closeAll(): Promise<void> {
    return this.inner.closeAll();
  }

  async exportFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
    await this.owner.owned();
    return this.inner.exportFiles(name);
  }
}
