/*
 * Asks the browser to keep the site's data, at most once per instance, and reports whether it
 * does. Failures become an answer, false or null, not a rejection.
 */
import type { StoragePersistence } from './types';

/** The browser's storage manager: a site's data is kept once the browser grants persistence. */
export class WebStoragePersistence implements StoragePersistence {
  private asked: Promise<boolean> | null = null;

  constructor(private readonly storage: StorageManager | undefined = typeof navigator !== 'undefined' ? navigator.storage : undefined) {}

  request(): Promise<boolean> {
    // The promise is stored before anything settles, so overlapping calls share it; a refusal is
    // kept as well.
    this.asked ??= (async () => {
      try {
        if (await this.storage?.persisted?.()) return true;
        return (await this.storage?.persist?.()) === true;
      } catch {
        return false;
      }
    })();
    return this.asked;
  }

  async persisted(): Promise<boolean | null> {
    try {
      const kept = await this.storage?.persisted?.();
      return typeof kept === 'boolean' ? kept : null;
    } catch {
      return null;
    }
  }
}
