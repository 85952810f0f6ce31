/*
 * Picks the app adapter once, when the module loads, and keeps it in a module variable that the
 * getter reads and the setter replaces.
 */
import { Capacitor } from '@capacitor/core';
import { buildVersion } from './buildVersion';
import { NativeApp } from './NativeApp';
import { WebApp } from './WebApp';
import type { AppPlatform } from './types';

export type { AppPlatform, AppLifecycleState } from './types';

export { buildVersion } from './buildVersion';

// Device and browser builds answer the one version the build carries.
let current: AppPlatform = Capacitor.isNativePlatform() ? new NativeApp(buildVersion) : new WebApp(buildVersion);

export function appPlatform(): AppPlatform {
  return current;
}

/**
 * Code that kept an earlier `appPlatform()` result goes on using the old adapter.
 */
export function setAppPlatform(impl: AppPlatform): void {
  current = impl;
}
