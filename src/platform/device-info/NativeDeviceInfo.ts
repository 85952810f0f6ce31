/*
 * Turns the answers of Capacitor's Device plugin into display texts and into structured facts.
 * Every method asks the plugin anew and keeps nothing, so a plugin failure rejects that one call.
 */
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceFactsPlatform, DeviceInfoPlatform } from './types';

export class NativeDeviceInfo implements DeviceInfoPlatform, DeviceFactsPlatform {
  async deviceText(): Promise<string> {
    const info = await Device.getInfo();
    // On iOS the model is the kernel's machine name ("iPhone13,4").
    if (info.platform === 'ios') return `Apple ${info.model}`;
    return `${info.manufacturer} ${info.model}`;
  }

  async systemText(): Promise<string> {
    const info = await Device.getInfo();
    return `${info.platform === 'ios' ? 'iOS' : 'Android'} ${info.osVersion}`;
  }

  async identifier(): Promise<string> {
    const { identifier } = await Device.getId();
    // An empty text passes this check and becomes the word "null" below; a missing identifier
    // rejects instead.
    if (typeof identifier !== 'string') throw new Error('device identifier is not a text');
    // iOS may have no vendor identifier (device locked right after a restart).
    return identifier === '' ? 'null' : identifier;
  }

  async facts(): Promise<DeviceFacts | null> {
    const info = await Device.getInfo();
    // The plugin can also report "web". Leaving here with null narrows `platform` to the two
    // systems named below.
    if (info.platform !== 'android' && info.platform !== 'ios') return null;
    return {
      platform: info.platform,
      manufacturer: info.manufacturer,
      model: info.model,
      isVirtual: typeof info.isVirtual === 'boolean' ? info.isVirtual : null,
      systemName: info.platform === 'ios' ? 'iOS' : 'Android',
      systemVersion: info.osVersion,
    };
  }
}
