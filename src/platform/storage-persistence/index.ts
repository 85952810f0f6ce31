import { Capacitor } from '@capacitor/core';
import type { StoragePersistence } from './types';
import { WebStoragePersistence } from './WebStoragePersistence';

export type { StoragePersistence } from './types';

/** On a device the app's own files are never cleared behind its back. */
const deviceStorage: StoragePersistence = {
  request: async () => true,
  persisted: async () => true,
};

let current: StoragePersistence = Capacitor.isNativePlatform() ? deviceStorage : new WebStoragePersistence();

export function storagePersistence(): StoragePersistence {
  return current;
}

export function setStoragePersistence(impl: StoragePersistence): void {
  current = impl;
}
