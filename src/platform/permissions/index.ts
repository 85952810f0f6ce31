/*
 * Chooses the native or browser implementation once at load and keeps it in a module variable that
 * `setPermissions` can replace; callers of `permissions` get whichever is current.
 */
import { Capacitor } from '@capacitor/core';
import { NativePermissions } from './NativePermissions';
import { WebPermissions } from './WebPermissions';
import type { PermissionsPlatform } from './types';

export type { PermissionsPlatform, PermissionKind, PermissionState } from './types';

let current: PermissionsPlatform = Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();

export function permissions(): PermissionsPlatform {
  return current;
}

export function setPermissions(impl: PermissionsPlatform): void {
  current = impl;
}
