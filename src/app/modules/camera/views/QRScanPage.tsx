import { useEffect, useRef, useState } from 'react';
import { useRouteArgs } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { qrScanner, type QrScanSession, type ScannedCode } from '../../../../platform/qr';
import { closeWithResult, type ResultArgs } from '../controllers/pageResult';
import { CaptureBar } from '../widgets/CaptureBar';
import './camera.css';

/** How long the page stays after the first code read. */
export const QR_CLOSE_DELAY_MS = 1000;

/**
 * The workplace's QR code: the back camera under a square cut-out. One second
 * after the first code is read the page closes handing it back; the back step
 * hands back nothing.
 */
export function QRScanPage() {
  const args = useRouteArgs<ResultArgs<ScannedCode>>();
  const [code, setCode] = useState<ScannedCode | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const ended = useRef(false);
  const open = useRef(true);

  // _onQRViewCreated: keep the scanner, listen to its codes.
  useEffect(() => {
    open.current = true;
    let alive = true;
    const element = video.current;
    if (!element) return undefined;
    qrScanner()
      .start(element, (read) => {
        if (!ended.current) setCode((held) => held ?? read);
      })
      .then(
        async (started) => {
          if (!alive || ended.current) {
            await started.stop();
            return;
          }
          session.current = started;
          await started.pause();
          await started.resume();
        },
        (error: unknown) => void crashReporter().captureException(error),
      );
    return () => {
      alive = false;
      open.current = false;
      void session.current?.stop();
      session.current = null;
      args?.complete(undefined);
    };
  }, [args]);

  // readQr: the first code ends the scan; the page closes a second later if still open.
  useEffect(() => {
    if (!code || ended.current) return undefined;
    ended.current = true;
    const held = session.current;
    session.current = null;
    void (async () => {
      await held?.pause();
      await held?.stop();
    })();
    const timer = setTimeout(() => {
      if (open.current) closeWithResult(args, code);
    }, QR_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [code, args]);

  return (
    <div className="capture-page" data-testid="qr-page">
      <CaptureBar title="Escaneie o QR Code" onBack={() => closeWithResult(args, undefined)} />
      <div className="capture-page__body">
        <video ref={video} className="qr-page__video" autoPlay muted playsInline data-testid="qr-preview" />
        <div className="qr-page__overlay">
          <div className="qr-page__cutout">
            <span className="qr-page__corner qr-page__corner--tl" />
            <span className="qr-page__corner qr-page__corner--tr" />
            <span className="qr-page__corner qr-page__corner--bl" />
            <span className="qr-page__corner qr-page__corner--br" />
          </div>
        </div>
      </div>
    </div>
  );
}
