/*
 * Runs SQL on the device through the community plugin and brings a database's schema version up to
 * date before handing it out. An open goes through openOnce to the plugin, which yields a new or
 * an already known connection; that connection is wrapped in an object that queues its calls on a
 * SerialLock. The public calls take the lock, while the private helpers rely on their caller
 * holding it. The version check uses the same wrapper, so it is the first work in its queue.
 */
import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialLock } from './SerialLock';
import { openOnce, runTransaction } from './shared';
import type { SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue, Sqlite } from './types';

/**
 * Booleans become 1 or 0 and undefined becomes null: [true, undefined, 'a'] is bound as [1, null,
 * 'a']. A missing list binds nothing.
 */
function toBindable(params: readonly SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null)));
}

/**
 * Counts the plugin leaves out are reported as 0.
 */
function toChanges(result: { changes?: { changes?: number; lastId?: number } }): SqlChanges {
  return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
}

/** One open connection of the device plugin. */
class NativeDatabase implements SqlDatabase {
  private readonly lock = new SerialLock();

  constructor(private readonly connection: SQLiteDBConnection) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.lock.run(() => this.run(sql, params, true));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.run(() => this.select(sql, params));
  }

  /**
   * The lock is held until fn settles. Inside fn use only tx: awaiting this object's own execute
   * or query there would queue behind the very transaction that waits for it, and neither would
   * end.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(() => this.inTransaction(fn));
  }

  /**
   * Takes no lock itself, so it must be called with the lock held, as transaction does.
   */
  inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return runTransaction(
      {
        begin: () => this.connection.beginTransaction(),
        commit: () => this.connection.commitTransaction(),
        rollback: () => this.connection.rollbackTransaction(),
        inside: { execute: (sql, params) => this.run(sql, params, false), query: (sql, params) => this.select(sql, params) },
      },
      fn,
    );
  }

  /** `ownTransaction`: let the plugin wrap the statement alone; false inside ours. */
  private async run(sql: string, params: readonly SqlValue[] | undefined, ownTransaction: boolean): Promise<SqlChanges> {
    return toChanges(await this.connection.run(sql, toBindable(params), ownTransaction));
  }

  private async select(sql: string, params: readonly SqlValue[] | undefined): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, toBindable(params));
    return (result.values ?? []) as SqlRow[];
  }
}

/** SQLite of the device through the community plugin. */
export class NativeSqlite implements Sqlite {
  private plugin: Promise<SQLiteConnection> | null = null;
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  open(name: string, version: number, onCreate: (db: SqlExecutor) => Promise<void>): Promise<SqlDatabase> {
    return openOnce(this.opened, name, () => this.openConnection(name, version, onCreate));
  }

  async databasesLocation(): Promise<string> {
    // The plugin keeps its files in the platform's databases directory.
    return Capacitor.getPlatform() === 'ios' ? 'Library/CapacitorDatabase' : 'databases (application data)';
  }

  private async openConnection(
    name: string,
    version: number,
    onCreate: (db: SqlExecutor) => Promise<void>,
  ): Promise<SqlDatabase> {
    // The plugin names its files itself ("<name>SQLite.db"); it is given the bare name.
    const pluginName = name.replace(/\.db$/, '');
    const sqlite = await this.connectPlugin();
    // A known connection is taken up again only if the consistency check passes as well; otherwise
    // a new one is created.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await sqlite.isConnection(pluginName, false)).result === true;
    // The schema version is kept with PRAGMA user_version below, so the plugin's
    // own upgrade machinery is not used.
    const connection = existing
      ? await sqlite.retrieveConnection(pluginName, false)
      : await sqlite.createConnection(pluginName, false, 'no-encryption', 1, false);
    // A retrieved connection may already be open.
    if (!(await connection.isDBOpen()).result) await connection.open();
    const database = new NativeDatabase(connection);

    const rows = await database.query('PRAGMA user_version');
    const current = Number(rows[0]?.user_version ?? 0);
    // With version 3 wanted, a stored 0 runs onCreate and records 3, a stored 2 only records 3,
    // and a stored 3 or higher changes nothing.
    if (current < version) {
      await database.transaction(async (tx) => {
        if (current === 0) await onCreate(tx);
        await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      });
    }
    return database;
  }

  /** The plugin's script is loaded with the first open, not with the first screen. */
  private connectPlugin(): Promise<SQLiteConnection> {
    // The promise is kept rather than its result, so opens that overlap share one
    // SQLiteConnection.
    this.plugin ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    return this.plugin;
  }
}
