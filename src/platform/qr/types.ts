/** A code read by the scanner: its text and its format. */
export interface ScannedCode {
  text: string;
  format: string;
}

export interface QrScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the camera and releases the scanner; later calls do nothing. */
  stop(): Promise<void>;
}

export interface QrScannerPlatform {
  /**
   * Starts reading codes of every format from the back camera; the live
   * picture goes into `video` where the platform draws it there. Each code
   * read is handed to `onCode`.
   */
  start(video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<QrScanSession>;
}
