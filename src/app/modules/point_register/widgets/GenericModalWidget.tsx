/*
 * Renders one dialog layout whose icon, colours and texts all come in as props. The two functions
 * attached to the component, error and warning, return plain content objects and no elements. A
 * caller spreads one of them into the props and adds its own onClose, so the wording of both cases
 * stays beside the layout.
 */
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { StatusAnimation, type StatusKind } from './StatusAnimation';
import { dialogWidth } from './dialogWidth';
import './dialogs.css';

/**
 * Everything that differs between the two cases. The accent colours only the strip at the top,
 * while the message has a colour of its own.
 */
export interface GenericModalContent {
  animation: StatusKind;
  accent: string;
  title: string;
  message: string;
  messageColor: string;
}

/**
 * Closing is kept out of the content because it belongs to whoever opens the dialog.
 */
export interface GenericModalWidgetProps extends GenericModalContent {
  /** The close glyph: the shared close action. */
  onClose: () => void;
}

/** The failure of a punch, or its refusal without trusted time. */
export function GenericModalWidget({ animation, accent, title, message, messageColor, onClose }: GenericModalWidgetProps) {
  // The width is worked out at each render and is not stored.
  return (
    <div className="punch-dialog" style={{ width: dialogWidth() }} data-testid="generic-modal">
      <div className="punch-dialog__card generic-modal">
        <div className="generic-modal__strip" style={{ background: accent }} />
        <div className="generic-modal__close-row">
          <button type="button" className="punch-dialog__close" aria-label="Fechar" onClick={onClose}>
            <AppIcon icon={AppIcons.close} color="#3C3C43" size={20} />
          </button>
        </div>
        <StatusAnimation kind={animation} size={65} />
        <div className="generic-modal__title">{title}</div>
        <div className="generic-modal__message" style={{ color: messageColor }}>
          {message}
        </div>
      </div>
    </div>
  );
}

/** The failure of a punch with the service's message. */
GenericModalWidget.error = (message: string): GenericModalContent => ({
  animation: 'error',
  accent: '#F13F68',
  title: 'Parece que ocorreu um erro!',
  message,
  messageColor: '#333333',
});

/** The refusal of a punch without trusted time. */
GenericModalWidget.warning = (): GenericModalContent => ({
  animation: 'warning2',
  accent: '#FFAD33',
  title: 'Registro offline negado!',
  message: 'Entre no aplicativo online e valide o seu acesso para registrar ponto offline.',
  messageColor: '#3E3E3E',
});
