/*
 * Renders the warning card shown before a punch and holds no state of its own: the two buttons
 * hand the decision back through onConfirm and onClose. It does not close itself, so those
 * callbacks must do it.
 */
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { dialogWidth } from './dialogWidth';
import './dialogs.css';

export interface WarningWidgetProps {
  message: string;
  /** "Concluir registro de ponto". */
  onConfirm: () => void;
  /** The close glyph: the shared close action. */
  onClose: () => void;
}

/** Asks before a punch with the GPS off or outside the geofence. */
export function WarningWidget({ message, onConfirm, onClose }: WarningWidgetProps) {
  // dialogWidth reads the window's size during render, so a resize changes the card only at its
  // next render.
  return (
    <div className="punch-dialog" style={{ width: dialogWidth() }} data-testid="warning-widget">
      <div className="punch-dialog__card warning-widget">
        <div className="warning-widget__header">
          <span>Aviso importante</span>
          <button type="button" className="punch-dialog__close warning-widget__close" aria-label="Fechar" onClick={onClose}>
            <AppIcon icon={AppIcons.close} color="#000000" size={25} />
          </button>
        </div>
        <hr className="warning-widget__divider" />
        <div className="warning-widget__body">
          <div>{message}</div>
          <button type="button" className="warning-widget__button" onClick={onConfirm}>
            Concluir registro de ponto
          </button>
        </div>
      </div>
    </div>
  );
}
