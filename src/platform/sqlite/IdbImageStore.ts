const DB_NAME = 'velutra-sqlite';
const STORE = 'images';
const META_SUFFIX = '#meta';

export interface StoreMeta {
  /** The page-wise store holds the database: created there, or imported and checked. */
  pagewise?: 'ready';
  /** When the old image was imported, and the row counts that were checked. */
  imported?: { at: string; counts: Record<string, number> };
  /** Images set aside because SQLite could not read them, oldest first (never deleted). */
  setAside?: string[];
  /** When taking in the earlier build's image began: the store's file holds the import's work, not a store of its own, until it ends. */
  importing?: string;
  /** The earlier build's image was set aside (unreadable, or only partly read) and not taken in again. */
  oldImageSetAside?: string;
}

/** The name under which a damaged image of `name` is kept. */
export function setAsideName(name: string, at: Date): string {
  return `${name.replace(/\.db$/, '')}-damaged-${at.toISOString().replace(/[:.]/g, '-')}.db`;
}

/** The database images of the browser build, one record per database name. */
export class IdbImageStore {
  static readonly location = `IndexedDB "${DB_NAME}"`;

  private connection: Promise<IDBDatabase> | null = null;

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(value == null ? null : new Uint8Array(value as ArrayBuffer));
      };
      request.onerror = () => reject(request.error ?? new Error('Could not read the database image'));
    });
  }

  /**
   * Resolves once the write has been committed by IndexedDB and flushed to
   * disk: strict durability, as a punch is told saved only when it is on disk
   * (the browser's default commits before the flush).
   */
  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      // Store a plain ArrayBuffer of exactly the image's bytes.
      tx.objectStore(STORE).put(image.slice().buffer, name);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('The database image write was aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('Could not write the database image'));
    });
  }

  /** The small record of facts about the database `name` (where it lives, what was set aside). */
  async loadMeta(name: string): Promise<StoreMeta> {
    const value = await this.read(`${name}${META_SUFFIX}`);
    return value && typeof value === 'object' && !(value instanceof ArrayBuffer) ? (value as StoreMeta) : {};
  }

  async saveMeta(name: string, meta: StoreMeta): Promise<void> {
    await this.write(`${name}${META_SUFFIX}`, meta);
  }

  private async read(key: string): Promise<unknown> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Could not read the store record'));
    });
  }

  private async write(key: string, value: unknown): Promise<void> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('The store record write was aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('Could not write the store record'));
    });
  }

  private connect(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('Could not open IndexedDB'));
      });
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }
}
