import { nav, overlays } from '../../../../framework';
import { GenericModalWidget, type GenericModalContent } from './GenericModalWidget';
import { ModalWidgetPoint } from './ModalWidgetPoint';
import { ProccessModal } from './ProccessModal';
import { WarningWidget } from './WarningWidget';
import type { ReceiptView } from './receiptView';
import type { PunchCardHome, PunchCardLocation } from './punchCardState';

const BY_GLYPH = Symbol('closed by its glyph');

/** Every way out of a punch ends on a fresh home. */
function toHome(): void {
  for (const layer of [...overlays.layers]) overlays.closeLayer(layer.id, undefined);
  nav.offAllNamed('/home');
}

const CONFIRMED = Symbol('confirmed');

/**
 * A warning before the punch, not dismissible by a tap outside. Yields true
 * only when the employee goes on ("Concluir registro de ponto"). Any other
 * way out abandons the punch and yields false: the close glyph, which then
 * shows home; the back step or the route leaving, which have taken the
 * employee elsewhere already.
 */
export async function showPunchWarning(message: string): Promise<boolean> {
  const result = await overlays.dialog<typeof CONFIRMED | typeof BY_GLYPH>(
    (close) => <WarningWidget message={message} onConfirm={() => close(CONFIRMED)} onClose={() => close(BY_GLYPH)} />,
    { dismissible: false },
  );
  if (result === CONFIRMED) return true;
  if (result === BY_GLYPH) toHome();
  return false;
}

/** Opens the progress dialog over the flow's text; yields its close. */
export function openPunchProgress(progress: { progressText: string }): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void overlays.dialog(
    (c) => {
      close = () => c();
      if (closed) queueMicrotask(() => c());
      return <ProccessModal progress={progress} />;
    },
    { dismissible: false },
  );
  return () => {
    closed = true;
    (close as (() => void) | null)?.();
  };
}

async function showResult(render: (glyph: () => void) => React.ReactNode, onGlyph?: () => void): Promise<void> {
  const result = await overlays.dialog<typeof BY_GLYPH>((close) => render(() => close(BY_GLYPH)), { dismissible: true });
  if (result === BY_GLYPH) onGlyph?.();
  toHome();
}

/** The receipt; its glyph also reloads today's records of the home state shown now. */
export function showPunchReceipt(receipt: ReceiptView, home: PunchCardHome & { loadDailyRecords?(): Promise<void> }, location: Pick<PunchCardLocation, 'isInsideFence'>): Promise<void> {
  return showResult(
    (glyph) => <ModalWidgetPoint receipt={receipt} home={home} location={location} onClose={glyph} />,
    () => void home.loadDailyRecords?.().catch(() => undefined),
  );
}

/** The failure or the offline refusal of a punch. */
export function showPunchFailure(content: GenericModalContent): Promise<void> {
  return showResult((glyph) => <GenericModalWidget {...content} onClose={glyph} />);
}
