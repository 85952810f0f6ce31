/*
 * Picks the external browser adapter once, at module load, and shares it through a getter.
 */
import { Capacitor } from '@capacitor/core';
import { NativeBrowser } from './NativeBrowser';
import { WebBrowser } from './WebBrowser';
import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';
export { WebBrowser } from './WebBrowser';

let current: ExternalBrowser = Capacitor.isNativePlatform() ? new NativeBrowser() : new WebBrowser();

export function externalBrowser(): ExternalBrowser {
  return current;
}

/**
 * Takes effect for later `externalBrowser()` calls only.
 */
export function setExternalBrowser(impl: ExternalBrowser): void {
  current = impl;
}
