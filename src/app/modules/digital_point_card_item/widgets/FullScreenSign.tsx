import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type SignaturePad from 'signature_pad';
import { overlays, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { captureOrientation } from '../../../../platform/orientation';
import { AppIcon, AppIcons, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { FEATURE_TITLE, SIGNATURE_FAILED, type DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';
import { HomeController } from '../../Home/controllers/HomeController';
import { EmptyModalWidget } from './EmptyModalWidget';
import { PAD_OPTIONS, renderPng, toBase64 } from './signatureImage';
import './sheets.css';

const PIXEL_RATIO = 2;

type PadModule = typeof import('signature_pad');

/**
 * Gives the canvas the pixels of its drawn size (so that the ink lands under
 * the finger) and draws the strokes so far again on it; nothing when the size
 * is the same.
 */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (width === canvas.width && height === canvas.height) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.fromData(strokes);
}

const CapturePage = observer(function CapturePage({ controller, close }: { controller: DigitalPointCardItemController; close: () => void }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  const padModule = useRef<PadModule | null>(null);

  useEffect(() => {
    void captureOrientation().enterLandscapeImmersive().catch((e: unknown) => void crashReporter().captureException(e));
    let disposed = false;
    let resize: ResizeObserver | null = null;
    void import('signature_pad').then((module) => {
      const canvas = canvasRef.current;
      if (disposed || !canvas) return;
      padModule.current = module;
      const signature = new module.default(canvas, PAD_OPTIONS);
      fitCanvas(canvas, signature);
      // A stroke's end (a dot included) counts as drawn.
      signature.addEventListener('endStroke', () => controller.setSignatureDrawn(true));
      pad.current = signature;
      // A turn or a resize: the canvas takes its new size and the strokes are drawn again on it.
      resize = new ResizeObserver(() => fitCanvas(canvas, signature));
      resize.observe(canvas);
    });
    return () => {
      disposed = true;
      resize?.disconnect();
      pad.current?.off();
    };
  }, [controller]);

  const clear = () => {
    controller.setSignatureDrawn(false);
    pad.current?.clear();
  };

  const save = async () => {
    if (controller.isLoading) return;
    if (!controller.signatureDrawn || !pad.current || !padModule.current || !canvasRef.current) {
      // Home's employee when home is registered; otherwise the stored one.
      const homeName = registry.isRegistered(HomeController) ? registry.find(HomeController).employee.name : null;
      const name = homeName || controller.employeeName;
      void overlays.dialog((closeDialog) => <EmptyModalWidget name={name} onClose={() => closeDialog()} />);
      return;
    }
    const canvas = canvasRef.current;
    let png: Uint8Array | null = null;
    try {
      png = await renderPng(padModule.current.default, pad.current.toData(), canvas.offsetWidth, canvas.offsetHeight, PIXEL_RATIO);
    } catch (error) {
      void crashReporter().captureException(error);
    }
    if (png === null) {
      // Nothing to send: the drawing stays for another try.
      overlays.show('failure', FEATURE_TITLE, SIGNATURE_FAILED);
      return;
    }
    const stored = await controller.createSignature(toBase64(png));
    if (!stored) return;
    controller.setSignatureDrawn(false);
    close();
  };

  return (
    <div className="dpci-capture" data-testid="signature-capture">
      <header className="app-appbar">
        <div className="app-appbar__toolbar">
          <button type="button" className="app-icon-button" title="Voltar" aria-label="Voltar" onClick={close}>
            <AppIcon icon={AppIcons.back} color={AppColors.primary} size={24} />
          </button>
          <h1 className="app-appbar__title" style={{ margin: 0 }}>
            Cadastro de assinatura
          </h1>
          <button type="button" className="app-icon-button" title="Limpar assinatura" aria-label="Limpar assinatura" onClick={clear}>
            <AppIcon icon={AppIcons.clear} color={AppColors.primary} size={24} />
          </button>
        </div>
      </header>
      <div className="dpci-capture__body">
        <div className="dpci-capture__area">
          <canvas ref={canvasRef} className="dpci-capture__canvas" data-testid="signature-pad" />
          <span className="dpci-capture__guide" aria-hidden="true" />
        </div>
        <div className="dpci-capture__submit">
          <SubmitButton
            text="Cadastrar Assinatura!"
            loading={controller.isLoading}
            backgroundColor={AppColors.primary}
            spinnerColor={AppColors.white}
            textColor={AppColors.white}
            onPressed={() => void save()}
          />
        </div>
      </div>
    </div>
  );
});

/** The full-screen signature capture, turned to landscape while it is open. */
let nextPadKey = 1;

export class FullScreenSign {
  constructor(
    readonly controller: DigitalPointCardItemController,
    /** A new key for the pad's state at each opening: every capture starts empty. */
    readonly padKey: number = nextPadKey++,
  ) {}

  /** Opens the capture; completes when it closes, whichever way, with portrait and the bars back. */
  async show(): Promise<void> {
    const controller = this.controller;
    controller.setSignatureDrawn(false);
    try {
      await overlays.dialog((close) => <CapturePage key={this.padKey} controller={controller} close={() => close()} />, { dismissible: true });
    } finally {
      controller.setSignatureDrawn(false);
      await captureOrientation()
        .restorePortraitWithBars()
        .catch((e: unknown) => void crashReporter().captureException(e));
    }
  }
}
