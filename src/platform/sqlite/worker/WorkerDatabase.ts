import { SerialLock } from '../SerialLock';
import { runTransaction } from '../shared';
import type { SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../types';
import { rowsFrom, type QueryRows } from './queryRows';
import { StoreWorkerError, type WorkerConnection } from './WorkerConnection';

/**
 * Run, inside the database's turn, when SQLite says a statement met a damaged
 * page: the file is set aside and replaced; yields the schema version of what
 * replaced it (0: an empty file).
 */
export type DamageRepair = () => Promise<number>;

/**
 * A database in the store's worker. Every statement is durable in the
 * origin-private file system when its promise resolves; calls run one at a
 * time, and a transaction holds the others back until it ends.
 */
export class WorkerDatabase implements SqlDatabase {
  private readonly lock = new SerialLock();
  private closed = false;

  private repairing = false;

  constructor(
    private readonly connection: WorkerConnection,
    private readonly name: string,
    private readonly repair: { run: DamageRepair; version: number; onCreate: (db: SqlExecutor) => Promise<void> } | null = null,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.lock.run(() => this.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.run(() => this.select(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(() => this.inTransaction(fn));
  }

  /** Lets the calls already queued finish, then closes; later calls fail. */
  close(): Promise<void> {
    return this.lock.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.connection.send({ op: 'close', name: this.name }).catch(() => undefined);
    });
  }

  /** The file's bytes, between two calls. */
  exportBytes(): Promise<Uint8Array> {
    return this.lock.run(() => this.connection.send({ op: 'export', name: this.name }));
  }

  async prepareVersion(current: number, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<void> {
    if (current >= version) return;
    await this.transaction(async (tx) => {
      if (current === 0) await onCreate(tx);
      // The version cannot be a bound parameter; it is our own integer.
      await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }

  private inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runTransaction(
      {
        begin: () => this.run('BEGIN'),
        commit: () => this.run('COMMIT'),
        rollback: () => this.run('ROLLBACK'),
        inside: { execute: (sql, params) => this.run(sql, params), query: (sql, params) => this.select(sql, params) },
      },
      fn,
    );
  }

  private async run(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    if (this.closed) throw new Error('The database is closed');
    try {
      return await this.connection.send({ op: 'exec', name: this.name, sql, params: [...(params ?? [])] });
    } catch (error) {
      await this.repairAfter(error);
      throw error;
    }
  }

  private async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    if (this.closed) throw new Error('The database is closed');
    let rows: QueryRows;
    try {
      rows = await this.connection.send({ op: 'query', name: this.name, sql, params: [...(params ?? [])] });
    } catch (error) {
      await this.repairAfter(error);
      throw error;
    }
    return rowsFrom(rows);
  }

  /**
   * A statement that met a damaged page has failed and stays failed; the file
   * is set aside and replaced so that the next one can succeed.
   */
  private async repairAfter(error: unknown): Promise<void> {
    if (!this.repair || this.repairing || !(error instanceof StoreWorkerError) || error.kind !== 'damaged') return;
    this.repairing = true;
    try {
      const current = await this.repair.run();
      if (current < this.repair.version) {
        const { version, onCreate } = this.repair;
        await this.inTransaction(async (tx) => {
          if (current === 0) await onCreate(tx);
          await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
        });
      }
    } catch {
      // The store stays as it was; the next open tries again.
    } finally {
      this.repairing = false;
    }
  }
}
