import { PulseSpinner } from './PulseSpinner';
import { withOpacity } from './colors';
import './widgets.css';

export interface SubmitButtonProps {
  text: string;
  /** Absent: disabled. Callers pass none while their work runs. */
  onPressed?: () => void;
  /** Shows the spinner; does not disable the button by itself. */
  loading?: boolean;
  backgroundColor: string;
  spinnerColor: string;
  textColor: string;
  className?: string;
}

/** The form button, as wide as its parent gives it. */
export function SubmitButton({ text, onPressed, loading = false, backgroundColor, spinnerColor, textColor, className }: SubmitButtonProps) {
  const disabled = !onPressed;
  return (
    <button
      type="button"
      className={className ? `app-submit-button ${className}` : 'app-submit-button'}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      style={{ backgroundColor: disabled ? withOpacity(backgroundColor, 0.4) : backgroundColor, color: textColor }}
      onClick={() => onPressed?.()}
    >
      {loading ? <PulseSpinner color={spinnerColor} size={20} /> : text}
    </button>
  );
}
