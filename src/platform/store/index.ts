/*
 * Picks the store implementation once, when the module loads, and lets a setter replace it for
 * callers that ask afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { NativeStore } from './NativeStore';
import { WebStore } from './WebStore';
import type { StorePlatform } from './types';

export type { StorePlatform, StoreIds } from './types';

let current: StorePlatform = Capacitor.isNativePlatform() ? new NativeStore() : new WebStore();

export function storePlatform(): StorePlatform {
  return current;
}

export function setStorePlatform(impl: StorePlatform): void {
  current = impl;
}
