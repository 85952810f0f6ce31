/*
 * Chooses the credential storage by platform at module load and hands out that one instance until
 * it is replaced; replacing it moves no stored entries.
 */
import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './NativeSecureStorage';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './WebSecureStorage';

export type { SecureStorage } from './types';

let current: SecureStorage = Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();

export function secureStorage(): SecureStorage {
  return current;
}

export function setSecureStorage(impl: SecureStorage): void {
  current = impl;
}
