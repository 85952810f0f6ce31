import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** Keychain (iOS) or keystore-backed storage (Android) through the plugin. */
export class NativeSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    // The text form, so that nothing is turned into a date on the way back.
    return Plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return Plugin.removeItem(key);
  }
}
