import { IdbImageStore } from '../sqlite/IdbImageStore';
import type { DatabaseFile, DatabaseFilePlatform } from './types';

/** The browser build keeps the database as an image in IndexedDB. */
export class WebDatabaseFile implements DatabaseFilePlatform {
  async read(name: string): Promise<DatabaseFile> {
    const bytes = await new IdbImageStore().load(name);
    if (!bytes) throw new Error(`No database "${name}" stored`);
    return { bytes, uri: null };
  }
}
