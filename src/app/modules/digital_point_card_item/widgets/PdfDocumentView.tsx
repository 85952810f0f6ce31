/*
 * Loads PDF bytes, parses them with pdf.js in a worker and draws the pages in order, one canvas
 * each, into a host element that React leaves empty. One effect does the whole run and restarts
 * when the loader, the key or the attempt count changes. Its cleanup sets a cancelled flag that
 * the run checks after its main waits.
 */
import { useEffect, useRef, useState } from 'react';
import { crashReporter } from '../../../../platform/crash';
import { CircleSpinner } from '../../../globals/widgets';

type Loader = () => Promise<{ bytes: Uint8Array }>;

/**
 * A PDF drawn on canvases from checked bytes, page after page. The document
 * never becomes a page, frame or object of the app: its scripts, links and
 * forms do nothing here.
 */
export function PdfDocumentView({ load, reloadKey }: { load: Loader; reloadKey: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Raising this count is what makes the retry button run the effect again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setState('loading');
    (async () => {
      // The bytes and both modules load in parallel; one failure among them fails the run.
      const [{ bytes }, pdfjs, worker] = await Promise.all([
        load(),
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?worker&url'),
      ]);
      if (cancelled) return;
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      // A copy: the worker takes over the buffer it is given.
      const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false, stopAtErrors: false });
      // Set before the wait below, so that a cleanup during parsing can already stop the task.
      destroy = () => void task.destroy();
      const pdf = await task.promise;
      const target = host.current;
      if (cancelled || !target) return;
      // Removes pages left by an earlier run; otherwise a retry would append after them.
      target.replaceChildren();
      // A host without layout width measures 0, and the pages are then drawn 320 wide.
      const width = target.clientWidth || 320;
      for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
        const page = await pdf.getPage(n);
        const unscaled = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        // For a host 360 wide, a page 600 wide and a ratio of 2, the scale is 1.2: the canvas gets
        // 720 pixels across, shown at 360.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.className = 'dpci-pdf__page';
        canvas.dataset.page = String(n);
        target.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) setState('shown');
    })().catch((error: unknown) => {
      // Errors after a cancellation, such as those from destroying the task, are neither reported
      // nor shown.
      if (cancelled) return;
      void crashReporter().captureException(error);
      setState('failed');
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [load, reloadKey, attempt]);

  return (
    <div className="dpci-pdf" data-testid="report-pdf" data-state={state}>
      {state === 'loading' ? (
        <div className="dpci-center">
          <CircleSpinner />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div className="dpci-pdf__failed">
          <p>Não foi possível carregar o documento.</p>
          <button type="button" className="dpci-link" onClick={() => setAttempt((a) => a + 1)}>
            Tentar novamente
          </button>
        </div>
      ) : null}
      <div ref={host} className="dpci-pdf__pages" />
    </div>
  );
}
