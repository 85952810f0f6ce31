import { DeviceIntegrity, type DeviceIntegrityPlugin } from 'velutra-device';
import type { DeviceIntegrityPlatform } from './types';

/**
 * The checks of our own native plugin (`native/velutra-device`): root or
 * jailbreak, emulator or simulator, app on external storage; automatic date
 * and time (Android). Anything but a plain true is no.
 */
export class NativeDeviceIntegrity implements DeviceIntegrityPlatform {
  constructor(private readonly plugin: DeviceIntegrityPlugin = DeviceIntegrity) {}

  async isDeviceSafe(): Promise<boolean> {
    return (await this.plugin.isDeviceSafe())?.value === true;
  }

  async isAutoDateTimeOn(): Promise<boolean> {
    return (await this.plugin.isAutoDateTimeOn())?.value === true;
  }
}
