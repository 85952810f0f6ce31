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

const DISABLED_TEXT = '#9AA0A6';
const DISABLED_EDGE = '#D5D8DE';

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
      // Disabled: white, with a grey text and edge so that it still shows on a white card.
      style={disabled ? { backgroundColor: '#FFFFFF', color: DISABLED_TEXT, borderColor: DISABLED_EDGE } : { backgroundColor, color: textColor }}
      onClick={() => onPressed?.()}
    >
      {busy ? <PulseSpinner color={AppColors.primary} size={20} /> : text}
    </button>
  );
}
