/*
 * Chooses the native or browser settings implementation once, at module load, and shares that one
 * instance until a caller replaces it.
 */
import { Capacitor } from '@capacitor/core';
import { NativeSystemSettings } from './NativeSystemSettings';
import { WebSystemSettings } from './WebSystemSettings';
import type { SystemSettingsPlatform } from './types';

export type { SystemSettingsPlatform } from './types';
export { WebSystemSettings, type SettingsPage } from './WebSystemSettings';

let current: SystemSettingsPlatform = Capacitor.isNativePlatform() ? new NativeSystemSettings() : new WebSystemSettings();

export function systemSettings(): SystemSettingsPlatform {
  return current;
}

/**
 * A reference taken earlier from `systemSettings()` still points at the replaced implementation.
 */
export function setSystemSettings(impl: SystemSettingsPlatform): void {
  current = impl;
}
