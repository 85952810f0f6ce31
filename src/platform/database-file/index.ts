/*
 * Chooses the native or browser reader once, when the module loads, and hands out that shared
 * instance until the setter replaces it for later callers.
 */
import { Capacitor } from '@capacitor/core';
import { NativeDatabaseFile } from './NativeDatabaseFile';
import type { DatabaseFilePlatform } from './types';
import { WebDatabaseFile } from './WebDatabaseFile';

export type { DatabaseFile, DatabaseFilePlatform } from './types';

let current: DatabaseFilePlatform = Capacitor.isNativePlatform() ? new NativeDatabaseFile() : new WebDatabaseFile();

export function databaseFile(): DatabaseFilePlatform {
  return current;
}

export function setDatabaseFile(impl: DatabaseFilePlatform): void {
  current = impl;
}
