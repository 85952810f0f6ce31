import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDeviceInfo } from './WebDeviceInfo';

afterEach(() => vi.unstubAllGlobals());

describe('WebDeviceInfo', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'SM-A515F',
      'Android 13',
    ],
    // Reduced user agents hide the model behind "K".
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 'Não disponível', 'Android 10'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      'Apple iPhone',
      'iOS 17.2',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 'Não disponível', 'Não disponível'],
  ])('%s', async (userAgent, deviceText, systemText) => {
    vi.stubGlobal('navigator', { userAgent });
    const web = new WebDeviceInfo();
    expect(await web.deviceText()).toBe(deviceText);
    expect(await web.systemText()).toBe(systemText);
    expect(await web.identifier()).toBe('Não disponível');
  });
});
