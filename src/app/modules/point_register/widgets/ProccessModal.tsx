/*
 * Shows a spinner and the current step of a punch; as an observer it redraws when progressText
 * changes, so one open dialog can serve all the steps.
 */
import { observer } from 'mobx-react-lite';
import { dialogWidth } from './dialogWidth';
import './dialogs.css';

/** The step of the punch under way; it follows the flow's progress text. */
export const ProccessModal = observer(function ProccessModal({ progress }: { progress: { progressText: string } }) {
  // The status role lets screen readers announce each new text without moving the focus.
  return (
    <div className="punch-dialog receipt-modal" style={{ width: dialogWidth() }} data-testid="proccess-modal">
      <div className="receipt-modal__badge" style={{ background: '#FFF9F0' }}>
        <div className="progress-modal__spinner" role="progressbar" aria-label="Registrando" />
      </div>
      <div className="receipt-modal__card" style={{ paddingTop: 50 }}>
        <div className="progress-modal__text" role="status">
          {progress.progressText}
        </div>
      </div>
    </div>
  );
});
