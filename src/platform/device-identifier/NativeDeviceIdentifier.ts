import { Device } from '@capacitor/device';
import type { DeviceIdentifierPlatform } from './types';

/**
 * The platform's identifier of this device through `@capacitor/device`: on
 * Android the identifier of the app's signing key, user and device
 * (Settings.Secure.ANDROID_ID), on iOS the vendor identifier.
 */
export class NativeDeviceIdentifier implements DeviceIdentifierPlatform {
  async getUDID(): Promise<unknown> {
    const answer: unknown = await Device.getId();
    return typeof answer === 'object' && answer !== null ? (answer as { identifier?: unknown }).identifier : undefined;
  }
}
