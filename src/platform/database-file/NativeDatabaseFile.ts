/*
 * Finds the database file's path for the current platform, reads it through the filesystem plugin
 * as base64 and returns the decoded bytes with that path.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DatabaseFile, DatabaseFilePlatform } from './types';

/**
 * The SQLite plugin keeps "<name without .db>SQLite.db" in the platform's
 * databases directory: beside the app's files directory on Android, under
 * Library/CapacitorDatabase on iOS.
 */
export class NativeDatabaseFile implements DatabaseFilePlatform {
  async read(name: string): Promise<DatabaseFile> {
    const file = `${name.replace(/\.db$/, '')}SQLite.db`;
    const ios = Capacitor.getPlatform() === 'ios';
    const { uri: base } = await Filesystem.getUri({ directory: ios ? Directory.Library : Directory.Data, path: '' });
    // On Android a base ending in "/files" loses that part, so "app.db" is read from the sibling
    // "/databases/appSQLite.db".
    const uri = ios ? `${base.replace(/\/$/, '')}/CapacitorDatabase/${file}` : `${base.replace(/\/files\/?$/, '')}/databases/${file}`;
    const { data } = await Filesystem.readFile({ path: uri });
    const text = typeof data === 'string' ? data : await blobToBase64(data);
    return { bytes: Uint8Array.from(atob(text), (c) => c.charCodeAt(0)), uri };
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Goes in blocks of 32768 bytes, because spreading a large file into one call can exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
