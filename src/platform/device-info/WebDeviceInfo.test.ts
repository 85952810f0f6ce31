/*
 * Feeds real-looking user agents to the browser's device information and checks what it reads from
 * them. The first group covers the display texts, which fall back to 'Não disponível'; the second
 * covers the structured facts, with and without client hints. Each case swaps the global
 * `navigator` before calling, because the class reads it at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDeviceInfo } from './WebDeviceInfo';

// Puts the real `navigator` back, so that one case's user agent does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('WebDeviceInfo', () => {
  // Rows hold the user agent, the device text and the system text. In the first, the segment after
  // "Android 13;" is taken and its " Build/..." tail dropped, which leaves "SM-A515F".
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
    // The stub has no `userAgentData`, so the Linux desktop row finds no platform hint to fall
    // back on.
    vi.stubGlobal('navigator', { userAgent });
    const web = new WebDeviceInfo();
    expect(await web.deviceText()).toBe(deviceText);
    expect(await web.systemText()).toBe(systemText);
    expect(await web.identifier()).toBe('Não disponível');
  });
});

describe('WebDeviceInfo facts', () => {
  // The "Not A(Brand" entry is filtered out and "Chromium" is passed over for the more telling
  // name, so "Google Chrome" remains and is shortened to "Chrome 124".
  const CHROME_HINTS = [{ brand: 'Not A(Brand', version: '99' }, { brand: 'Google Chrome', version: '124' }, { brand: 'Chromium', version: '124' }];
  // Expected values come as browser, phone or computer, system name, system version. The Samsung
  // row also contains "Chrome/115", so it fails if the Chrome pattern is tried before the Samsung
  // one.
  it.each([
    [
      'Chrome on an Android phone, with client hints',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', mobile: true, brands: CHROME_HINTS },
      ['Chrome 124', 'Celular', 'Android', '10'],
    ],
    [
      'Edge on Windows, with client hints',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0',
      { platform: 'Windows', mobile: false, brands: [{ brand: 'Chromium', version: '124' }, { brand: 'Microsoft Edge', version: '124' }, { brand: 'Not-A.Brand', version: '99' }] },
      ['Edge 124', 'Computador', 'Windows', ''],
    ],
    [
      'Safari on an iPhone, user agent only',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      undefined,
      ['Safari 17.2', 'Celular', 'iOS', '17.2'],
    ],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      undefined,
      ['Chrome 120', 'Celular', 'iOS', '16.6'],
    ],
    [
      'Firefox on an Android phone',
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      undefined,
      ['Firefox 125', 'Celular', 'Android', '14'],
    ],
    [
      'Samsung Internet on an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      undefined,
      ['Samsung Internet 23', 'Celular', 'Android', '13'],
    ],
    [
      'Firefox on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:125.0) Gecko/20100101 Firefox/125.0',
      undefined,
      ['Firefox 125', 'Computador', 'macOS', ''],
    ],
    ['an agent that tells nothing', '', undefined, ['Navegador', 'Computador', 'Web', '']],
  ])('%s', async (_name, userAgent, userAgentData, [manufacturer, model, systemName, systemVersion]) => {
    // With `userAgentData` undefined the browser is found by pattern in the user agent. With hints
    // the brand list wins, yet Android's version "10" still comes from the user agent.
    vi.stubGlobal('navigator', { userAgent, userAgentData });
    expect(await new WebDeviceInfo().facts()).toEqual({ platform: 'web', manufacturer, model, isVirtual: null, systemName, systemVersion });
  });
});
