import type { SystemSettingsPlatform } from './types';

export type SettingsPage = 'app' | 'dateTime';

/** A browser has no settings pages to open; the calls are kept so that tests can see them. */
export class WebSystemSettings implements SystemSettingsPlatform {
  readonly opened: SettingsPage[] = [];

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  async openDateTimeSettings(): Promise<void> {
    this.opened.push('dateTime');
  }
}
