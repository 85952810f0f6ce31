import { NOT_AVAILABLE, type DeviceFacts, type DeviceFactsPlatform, type DeviceInfoPlatform } from './types';

interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

/** Browsers named by the user agent, most specific first (several also write "Chrome" or "Safari"). */
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\bCriOS\/(\d+)/, 'Chrome'],
  [/\bChrome\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+(?:\.\d+)?).*Safari\//, 'Safari'],
];

/** The browser and its major version ("Chrome 124"), from the client hints when present. */
function browserText(ua: string, data: UaData | undefined): string {
  const brands = (data?.brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  // "Chromium" is listed beside the browser built on it: the other name tells more.
  const brand = brands.find((b) => b.brand !== 'Chromium') ?? brands[0];
  if (brand) return `${brand.brand.replace(/^Google /, '').replace(/^Microsoft /, '')} ${brand.version}`;
  for (const [pattern, name] of BROWSERS) {
    const m = pattern.exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return 'Navegador';
}

/** The system the browser runs on and its version, when the user agent tells it. */
function systemOf(ua: string, data: UaData | undefined): { name: string; version: string } {
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return { name: 'Android', version: android[1] };
  const ios = /(?:iPhone|iPad|iPod)[^)]*OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { name: 'iOS', version: ios[1].replace(/_/g, '.') };
  if (data?.platform) return { name: data.platform, version: '' };
  if (/Windows/.test(ua)) return { name: 'Windows', version: '' };
  if (/CrOS/.test(ua)) return { name: 'Chrome OS', version: '' };
  if (/Macintosh|Mac OS X/.test(ua)) return { name: 'macOS', version: '' };
  if (/Linux/.test(ua)) return { name: 'Linux', version: '' };
  return { name: 'Web', version: '' };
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

  /** What the browser tells of itself: the system, the browser and its version, phone or not. */
  async facts(): Promise<DeviceFacts | null> {
    if (typeof navigator === 'undefined') return null;
    const ua = navigator.userAgent ?? '';
    const data = uaData();
    const system = systemOf(ua, data);
    const phone = typeof data?.mobile === 'boolean' ? data.mobile : /Mobi|iPhone|iPod/.test(ua);
    return {
      platform: 'web',
      manufacturer: browserText(ua, data),
      model: phone ? 'Celular' : 'Computador',
      isVirtual: null,
      systemName: system.name,
      systemVersion: system.version,
    };
  }
}
