/*
 * Reads codes in the browser by running a decoder over the live camera picture. Starting opens the
 * camera and loads the decoder together, then a self-rescheduling timer hands each code found to
 * the callback. The returned session steers that loop through two shared flags: pausing skips the
 * decoding but keeps the timer going, while stopping ends the loop and releases the camera.
 */
import type { QrScanSession, QrScannerPlatform, ScannedCode } from './types';

const FRAME_MS = 150;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]> };

let detector: Promise<Detector> | null = null;

/** The decoder loads with the scanner, its WebAssembly from the app's own files. */
function loadDetector(): Promise<Detector> {
  // Concurrent starts share one load. A failed load clears the variable before rethrowing, so the
  // next start tries again.
  detector ??= (async () => {
    const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
    return new BarcodeDetector() as Detector;
  })().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

/** The browser's back camera into the page's video, read a frame at a time by the decoder. */
export class WebQrScanner implements QrScannerPlatform {
  async start(video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<QrScanSession> {
    const [stream, decoder] = await Promise.all([
      navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } }),
      loadDetector(),
    ]);
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    let paused = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      timer = null;
      if (stopped) return;
      // From readyState 2 on, the video has a current frame to decode; before that the tick only
      // reschedules itself.
      if (!paused && video.readyState >= 2) {
        try {
          for (const code of await decoder.detect(video)) {
            // The session may have been stopped while the frame was being decoded; its codes are
            // then dropped.
            if (stopped) return;
            onCode({ text: code.rawValue, format: code.format });
          }
        } catch {
          // A frame the decoder cannot read: the next one may do.
        }
      }
      // Scheduled after the decode has ended, so two reads never overlap: a 50 ms decode puts
      // about 200 ms between starts.
      if (!stopped) timer = setTimeout(() => void tick(), FRAME_MS);
    };
    void tick();
    return {
      pause: async () => {
        paused = true;
        video.pause();
      },
      resume: async () => {
        paused = false;
        await video.play().catch(() => undefined);
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        if (timer) clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        video.srcObject = null;
      },
    };
  }
}
