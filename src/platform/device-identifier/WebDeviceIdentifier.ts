import type { DeviceIdentifierPlatform } from './types';

/** A browser has no device identifier; it says so rather than make one up. */
export class WebDeviceIdentifier implements DeviceIdentifierPlatform {
  async getUDID(): Promise<unknown> {
    return 'Não disponível';
  }
}
