import type { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { SystemSettingsPlatform } from './types';

/** The system's settings pages through `capacitor-native-settings`, loaded at the first page asked for. */
export class NativeSystemSettings implements SystemSettingsPlatform {
  openAppSettings(): Promise<void> {
    return open('application_details' as AndroidSettings.ApplicationDetails, 'app' as IOSSettings.App);
  }

  openDateTimeSettings(): Promise<void> {
    return open('date' as AndroidSettings.Date, 'dateTime' as IOSSettings.DateTime);
  }
}

/** Resolves once the page was asked for; rejects when the system could not open it. */
async function open(optionAndroid: AndroidSettings, optionIOS: IOSSettings): Promise<void> {
  const { NativeSettings } = await import('capacitor-native-settings');
  const answer: unknown = await NativeSettings.open({ optionAndroid, optionIOS });
  if ((answer as { status?: unknown } | null)?.status !== true) {
    throw new Error(`system settings: the page "${optionAndroid}/${optionIOS}" did not open`);
  }
}
