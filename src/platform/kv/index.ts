import { PreferencesStore } from './PreferencesStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The Preferences plugin serves both the device and the browser build.
let current: KeyValueStore = new PreferencesStore();

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(impl: KeyValueStore): void {
  current = impl;
}
