import { registerPlugin } from '@capacitor/core';
import type { SystemSettingsPlatform } from './types';

/** Our native plugin: starts the settings page and resolves once it was asked for. */
interface SystemSettingsPlugin {
  openAppSettings(): Promise<void>;
  openDateTimeSettings(): Promise<void>;
}

const SystemSettings = registerPlugin<SystemSettingsPlugin>('SystemSettings');

export class NativeSystemSettings implements SystemSettingsPlatform {
  openAppSettings(): Promise<void> {
    return SystemSettings.openAppSettings();
  }

  openDateTimeSettings(): Promise<void> {
    return SystemSettings.openDateTimeSettings();
  }
}
