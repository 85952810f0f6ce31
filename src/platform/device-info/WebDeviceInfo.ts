import { NOT_AVAILABLE, type DeviceFacts, type DeviceFactsPlatform, type DeviceInfoPlatform } from './types';

interface UaData {
  platform?: string;
  mobile?: boolean;
}

function uaData(): UaData | undefined {
  return (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
}

/** Only what the browser tells; a browser has no device identifier to show. */
export class WebDeviceInfo implements DeviceInfoPlatform, DeviceFactsPlatform {
  async deviceText(): Promise<string> {
    const ua = navigator.userAgent;
    const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
    if (android && android[1] !== 'K') return android[1].trim();
    const apple = /\((iPhone|iPad|iPod|Macintosh)/.exec(ua);
    if (apple) return `Apple ${apple[1]}`;
    return NOT_AVAILABLE;
  }

  async systemText(): Promise<string> {
    const ua = navigator.userAgent;
    const android = /Android ([\d.]+)/.exec(ua);
    if (android) return `Android ${android[1]}`;
    const ios = /(?:iPhone|iPad|iPod)[^)]*OS ([\d_]+)/.exec(ua);
    if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
    const platform = uaData()?.platform;
    return platform ? platform : NOT_AVAILABLE;
  }

  async identifier(): Promise<string> {
    return NOT_AVAILABLE;
  }

  /** A browser is no Android or iOS device. */
  async facts(): Promise<DeviceFacts | null> {
    return null;
  }
}
