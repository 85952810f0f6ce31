import { keyValueStore } from '../../../../platform/kv';
import { secureStorage } from '../../../../platform/secure-storage';
import { HiveConfig } from '../../../globals/config/HiveConfig';
import { SqliteProvider } from './SqliteProvider';

/** Entries that live in the protected credential storage instead of the plain store. */
const SECURE_ENTRIES: ReadonlySet<string> = new Set(['setup/bearer_token', 'setup/authentication_client']);

/** The box that clearBox empties. */
const INFO_BOX = 'info';

function entryKey(box: string, key: string): string {
  // The separator must not occur in a box name, or two entries could share a key.
  if (box === '' || box.includes('/')) throw new Error(`Invalid box name "${box}"`);
  return `${box}/${key}`;
}

/**
 * The one way into the key-value store: named boxes of JSON values, each entry
 * kept as JSON text under "<box>/<key>". The token and the client credentials
 * go to the protected credential storage behind the same calls. Store
 * failures reject to the caller; nothing is retried.
 */
export class HiveProvider extends SqliteProvider {
  async getValue<T = unknown>(box: string, key: string): Promise<T | null> {
    const name = entryKey(box, key);
    await HiveConfig.ready();
    const text = SECURE_ENTRIES.has(name) ? await secureStorage().get(name) : await keyValueStore().get(name);
    return text === null ? null : (JSON.parse(text) as T | null);
  }

  /** Stores `value` under `key` of `box` (note the order: box, value, key). */
  async setValue(box: string, value: unknown, key: string): Promise<void> {
    const name = entryKey(box, key);
    const text = JSON.stringify(value ?? null);
    await HiveConfig.ready();
    if (!SECURE_ENTRIES.has(name)) return keyValueStore().set(name, text);
    // A cleared secret is removed rather than kept as a stored null.
    return value === null || value === undefined ? secureStorage().remove(name) : secureStorage().set(name, text);
  }

  /** Stores null under the key; it then reads as absent. */
  cleanValue(box: string, key: string): Promise<void> {
    return this.setValue(box, null, key);
  }

  /** Empties the box "info"; resolves with the number of entries removed. */
  async clearBox(): Promise<number> {
    await HiveConfig.ready();
    const store = keyValueStore();
    const prefix = `${INFO_BOX}/`;
    const names = (await store.keys()).filter((name) => name.startsWith(prefix));
    for (const name of names) await store.remove(name);
    return names.length;
  }

  instanceUrl(): Promise<string | null> {
    return this.getValue<string>('setup', 'instance_url');
  }

  userToken(): Promise<string | null> {
    return this.getValue<string>('setup', 'bearer_token');
  }

  user(): Promise<Record<string, unknown> | null> {
    return this.getValue<Record<string, unknown>>('info', 'user');
  }

  employee(): Promise<Record<string, unknown> | null> {
    return this.getValue<Record<string, unknown>>('info', 'employee');
  }

  about(): Promise<string | null> {
    return this.getValue<string>('layout', 'resale_layout_about');
  }

  instanceLogo(): Promise<string | null> {
    return this.getValue<string>('layout', 'resale_layout_logo');
  }

  isDbUpdated(): Promise<boolean | null> {
    return this.getValue<boolean>('updated_bd', 'is_updated_bd');
  }

  getHoursCached(): Promise<string | null> {
    return this.getValue<string>('datetime', 'hours');
  }

  getUptimeCached(): Promise<string | null> {
    return this.getValue<string>('datetime', 'uptime');
  }
}
