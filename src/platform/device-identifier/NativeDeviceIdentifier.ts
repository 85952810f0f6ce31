import { registerPlugin } from '@capacitor/core';
import type { DeviceIdentifierPlatform } from './types';

interface DeviceIdentifierPlugin {
  getUDID(): Promise<{ value: unknown }>;
}

let plugin: DeviceIdentifierPlugin | null = null;

/** Our own small native plugin: one method, "getUDID", without arguments. */
export class NativeDeviceIdentifier implements DeviceIdentifierPlatform {
  async getUDID(): Promise<unknown> {
    plugin ??= registerPlugin<DeviceIdentifierPlugin>('DeviceIdentifier');
    return (await plugin.getUDID()).value;
  }
}
