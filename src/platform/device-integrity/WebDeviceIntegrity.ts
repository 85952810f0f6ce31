import { standinSwitch } from '../standinSwitches';
import type { DeviceIntegrityPlatform } from './types';

/** localStorage keys that browser tests set before the app loads (in a build made for tests only); read at each call. */
export const STANDIN_DEVICE_SAFE_KEY = 'velutra.standin.deviceSafe';
export const STANDIN_AUTO_DATE_TIME_KEY = 'velutra.standin.autoDateTime';

const stored = (key: string): string | null => standinSwitch(key);

/**
 * A browser cannot tell either fact: the stand-in answers as a healthy phone
 * would, unless a test steers it (setters here, or the localStorage keys in a
 * build made for tests).
 */
export class WebDeviceIntegrity implements DeviceIntegrityPlatform {
  private deviceSafe: boolean | null = null;
  private autoDateTime: boolean | null = null;

  /** null: back to the stored key, or to a healthy answer. */
  setDeviceSafe(value: boolean | null): void {
    this.deviceSafe = value;
  }

  setAutoDateTimeOn(value: boolean | null): void {
    this.autoDateTime = value;
  }

  async isDeviceSafe(): Promise<boolean> {
    return this.deviceSafe ?? stored(STANDIN_DEVICE_SAFE_KEY) !== 'false';
  }

  async isAutoDateTimeOn(): Promise<boolean> {
    return this.autoDateTime ?? stored(STANDIN_AUTO_DATE_TIME_KEY) !== 'false';
  }
}
