import { Capacitor } from '@capacitor/core';
import { NativeApp } from './NativeApp';
import { WebApp } from './WebApp';
import type { AppPlatform } from './types';

export type { AppPlatform, AppLifecycleState } from './types';

let current: AppPlatform = Capacitor.isNativePlatform()
  ? new NativeApp()
  : new WebApp((import.meta.env?.VITE_APP_VERSION as string | undefined) ?? '');

export function appPlatform(): AppPlatform {
  return current;
}

export function setAppPlatform(impl: AppPlatform): void {
  current = impl;
}
