import { AppColors } from '../theme/AppColors';
import { PulseSpinner } from './PulseSpinner';
import './widgets.css';

export interface CustomButtonProps {
  text: string;
  textColor: string;
  backgroundColor: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** A thin blue border; only this style has a loading form. */
  outlined?: boolean;
  loading?: boolean;
  className?: string;
}

/** The flat button of dialogs, panels and settings. */
export function CustomButton({ text, textColor, backgroundColor, onPressed, outlined = false, loading = false, className }: CustomButtonProps) {
  const disabled = !onPressed;
  const busy = outlined && loading;
  const classes = ['app-custom-button', outlined ? 'app-custom-button--outlined' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? text : undefined}
      style={{ backgroundColor: disabled ? '#FFFFFF' : backgroundColor, color: textColor }}
      onClick={() => onPressed?.()}
    >
      {busy ? <PulseSpinner color={AppColors.primary} size={20} /> : text}
    </button>
  );
}
