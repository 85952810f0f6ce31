import { SerialLock } from '../SerialLock';
import { runTransaction } from '../shared';
import type { SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../types';
import type { WorkerConnection } from './WorkerConnection';

/**
 * A database in the store's worker. Every statement is durable in the
 * origin-private file system when its promise resolves; calls run one at a
 * time, and a transaction holds the others back until it ends.
 */
export class WorkerDatabase implements SqlDatabase {
  private readonly lock = new SerialLock();
  private closed = false;

  constructor(
    private readonly connection: WorkerConnection,
    private readonly name: string,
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

  private run(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    return this.connection.send({ op: 'exec', name: this.name, sql, params: [...(params ?? [])] });
  }

  private async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    if (this.closed) throw new Error('The database is closed');
    const rows = await this.connection.send({ op: 'query', name: this.name, sql, params: [...(params ?? [])] });
    return (typeof rows === 'string' ? JSON.parse(rows) : rows) as SqlRow[];
  }
}
