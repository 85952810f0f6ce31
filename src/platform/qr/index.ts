/*
 * Picks the scanner once, when the module loads, and shares it with callers; a replacement reaches
 * later calls only, not sessions already started.
 */
import { Capacitor } from '@capacitor/core';
import { NativeQrScanner } from './NativeQrScanner';
import { WebQrScanner } from './WebQrScanner';
import type { QrScannerPlatform } from './types';

export type { QrScannerPlatform, QrScanSession, ScannedCode } from './types';

let current: QrScannerPlatform = Capacitor.isNativePlatform() ? new NativeQrScanner() : new WebQrScanner();

export function qrScanner(): QrScannerPlatform {
  return current;
}

export function setQrScanner(impl: QrScannerPlatform): void {
  current = impl;
}
