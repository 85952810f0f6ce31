import { webDatabaseFiles } from '../sqlite';
import type { DatabaseFile, DatabaseFilePlatform } from './types';

/** The browser build hands on the store's own bytes, and the copies it set aside. */
export class WebDatabaseFile implements DatabaseFilePlatform {
  async read(name: string): Promise<DatabaseFile> {
    const current = (await webDatabaseFiles(name)).find((file) => file.name === name);
    if (!current) throw new Error(`No database "${name}" stored`);
    return { bytes: current.bytes, uri: null };
  }

  async setAside(name: string): Promise<(DatabaseFile & { name: string })[]> {
    return (await webDatabaseFiles(name)).filter((file) => file.name !== name).map((file) => ({ ...file, uri: null }));
  }
}
