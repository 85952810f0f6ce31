import { deviceFacts, type DeviceFactsPlatform } from '../../../platform/device-info';
import { deviceIdentifier } from '../../../platform/device-identifier';
import type { JsonMap } from '../models/json';

/** The platform's device identifier, as text. */
export async function consistentUdid(): Promise<string> {
  const udid = await deviceIdentifier().getUDID();
  if (typeof udid !== 'string') throw new Error('The device identifier is not a text');
  return udid;
}

/**
 * The device description a punch and a time-card signature carry, keys in the
 * order platform, manufacturer, model, is_virtual, udid, platform_version;
 * empty where nothing is known of the device. A browser gives the system it
 * runs on as the platform, the browser as the maker and phone or not as the model.
 */
export async function describeDevice(facts: DeviceFactsPlatform = deviceFacts()): Promise<JsonMap> {
  const found = await facts.facts();
  if (!found) return {};
  if (found.platform === 'web') {
    return {
      platform: found.systemName,
      manufacturer: found.manufacturer,
      model: found.model,
      is_virtual: null,
      udid: await consistentUdid(),
      platform_version: found.systemVersion,
    };
  }
  if (found.platform === 'android' && found.isVirtual === null) throw new Error('The device does not tell whether it is physical');
  return {
    platform: found.platform === 'android' ? 'Android' : 'Apple',
    manufacturer: found.platform === 'android' ? found.manufacturer : found.systemName,
    model: found.model,
    is_virtual: found.platform === 'android' ? found.isVirtual === true : found.isVirtual !== false,
    udid: await consistentUdid(),
    platform_version: found.systemVersion,
  };
}
