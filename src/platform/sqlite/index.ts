import { Capacitor } from '@capacitor/core';
import { NativeSqlite } from './NativeSqlite';
import type { Sqlite } from './types';
import { WebSqlite } from './WebSqlite';

export type { SqlCell, SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue, Sqlite } from './types';

let current: Sqlite = Capacitor.isNativePlatform() ? new NativeSqlite() : new WebSqlite();

export function sqlite(): Sqlite {
  return current;
}

export function setSqlite(impl: Sqlite): void {
  current = impl;
}
