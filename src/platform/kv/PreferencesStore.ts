import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/** Over the Preferences plugin: platform preferences on the device, localStorage on the web. */
export class PreferencesStore implements KeyValueStore {
  async init(): Promise<void> {
    // Our own group keeps the entries apart from anything else in the same storage.
    await Preferences.configure({ group: 'Velutra' });
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
