import { registerPlugin } from '@capacitor/core';
import type { DeviceIntegrityPlatform } from './types';

/** Our native plugin: each check answers one truth value. */
interface DeviceIntegrityPlugin {
  isDeviceSafe(): Promise<{ value: boolean }>;
  isAutoDateTimeOn(): Promise<{ value: boolean }>;
}

const DeviceIntegrity = registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity');

export class NativeDeviceIntegrity implements DeviceIntegrityPlatform {
  async isDeviceSafe(): Promise<boolean> {
    return (await DeviceIntegrity.isDeviceSafe()).value === true;
  }

  async isAutoDateTimeOn(): Promise<boolean> {
    return (await DeviceIntegrity.isAutoDateTimeOn()).value === true;
  }
}
