/*
 * Reads codes with the ML Kit plugin and passes each one to the caller's callback. Starting goes
 * from permission to listener to page class to camera, and the returned session undoes the last
 * three. The video element is not used.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanSession, QrScannerPlatform, ScannedCode } from './types';

const ACTIVE = 'barcode-scanner-active';

/** The device scanner draws the camera behind the web view, which turns transparent meanwhile. */
export class NativeQrScanner implements QrScannerPlatform {
  async start(_video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<QrScanSession> {
    const status = await BarcodeScanner.requestPermissions();
    // Limited camera access is enough to scan. A refusal throws before anything is registered, so
    // there is nothing to undo.
    if (status.camera !== 'granted' && status.camera !== 'limited') throw new Error('camera permission refused');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const code of event.barcodes) onCode({ text: code.rawValue ?? '', format: String(code.format) });
    });
    document.body.classList.add(ACTIVE);
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    let stopped = false;
    return {
      pause: async () => {},
      resume: async () => {},
      stop: async () => {
        if (stopped) return;
        // Set before the first await, so a second stop during the teardown returns at once.
        stopped = true;
        document.body.classList.remove(ACTIVE);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
