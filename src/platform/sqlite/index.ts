import { Capacitor } from '@capacitor/core';
import { NativeSqlite } from './NativeSqlite';
import { OwnedSqlite } from './OwnedSqlite';
import { StoreNotices } from './StoreNotices';
import { StoreOwner } from './StoreOwner';
import type { Sqlite } from './types';
import { LazySqlite } from './LazySqlite';
import { WebSqlite } from './WebSqlite';

export type { SqlCell, SqlChanges, SqlDatabase, SqlExecutor, SqlRow, SqlValue, Sqlite } from './types';
export type { Ownership, StoreOwner } from './StoreOwner';
export type { StoreNotice, StoreNotices } from './StoreNotices';

const owner = new StoreOwner(Capacitor.isNativePlatform() ? null : undefined);
const notices = new StoreNotices();

function webStore(): OwnedSqlite {
  const inMemory = () => new WebSqlite(notices);
  // Without a worker there is no page-wise store; the in-memory one serves.
  const store =
    typeof Worker === 'function'
      ? new LazySqlite(() => import('./WorkerSqlite').then(({ WorkerSqlite }) => new WorkerSqlite(notices, inMemory)))
      : inMemory();
  return new OwnedSqlite(store, owner);
}

const web = Capacitor.isNativePlatform() ? null : webStore();
let current: Sqlite = web ?? new NativeSqlite();

export function sqlite(): Sqlite {
  return current;
}

export function setSqlite(impl: Sqlite): void {
  current = impl;
}

/** Which tab owns the store (on a device: always this one). */
export function storeOwner(): StoreOwner {
  return owner;
}

/** What the store has to tell the person using the app. */
export function storeNotices(): StoreNotices {
  return notices;
}

/** The browser build's database as stored now, and the images set aside beside it (empty on a device). */
export async function webDatabaseFiles(name: string): Promise<{ name: string; bytes: Uint8Array }[]> {
  return web ? web.exportFiles(name) : [];
}
