import { AppColors } from '../theme/AppColors';
import { CustomButton } from './CustomButton';
import './widgets.css';

export interface OfflineWidgetProps {
  /** The screen's `onRefresh`. */
  onRetry: () => void;
}

/**
 * The offline panel shown in place of a screen's content. A tap anywhere on
 * it retries, like its button; the tap goes no further, so a screen that
 * also wraps the panel in a tap area still retries once.
 */
export function OfflineWidget({ onRetry }: OfflineWidgetProps) {
  return (
    <div
      className="app-offline"
      onClick={(e) => {
        e.stopPropagation();
        onRetry();
      }}
    >
      <img className="app-offline__image" src="assets/images/withoutconnection.svg" alt="" draggable={false} />
      <p className="app-offline__text">
        Vish! Parece que você está sem conexão ou sem comunicação com os nossos servidores.
      </p>
      <div className="app-offline__button">
        {/* The panel's own tap runs the retry; the button's tap reaches it. */}
        <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => {}} />
      </div>
    </div>
  );
}
