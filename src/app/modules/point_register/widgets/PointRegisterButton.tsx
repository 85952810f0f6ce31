/*
 * Draws one of two button styles for the punch card and blocks presses while a punch runs. The QR
 * style keeps its look when loading, while the plain style swaps its text for a progress notice.
 */
import { AppIcon, AppIcons } from '../../../globals/widgets';
import './point-widget.css';

export interface PointRegisterButtonProps {
  text: string;
  /** 1: the plain button; 3: the QR button. */
  type: 1 | 3;
  onPressed: () => void;
  /** While true the button is disabled. */
  isLoading: boolean;
  textColor: string;
  /**
   * Read by the plain style only.
   */
  gpsDisabled: boolean;
  /** The spoken name of a button without text. */
  label?: string;
}

/** A punch button of the punch card. */
export function PointRegisterButton({ text, type, onPressed, isLoading, textColor, gpsDisabled, label }: PointRegisterButtonProps) {
  // The label wins when given, so an icon-only button with empty text still has a spoken name.
  const name = label ?? text;
  if (type === 3) {
    return (
      <button
        type="button"
        className="point-button point-button--qr"
        disabled={isLoading}
        aria-label={name}
        onClick={isLoading ? undefined : onPressed}
      >
        <AppIcon icon={AppIcons.qrCode} color="#FFFFFF" size={24} />
        {text ? <span style={{ color: textColor }}>{text}</span> : null}
      </button>
    );
  }
  // With the GPS off the button is still disabled while loading but keeps its normal text. When
  // not busy, aria-busy becomes undefined and React leaves the attribute out.
  const busy = isLoading && !gpsDisabled;
  return (
    <button
      type="button"
      className="point-button point-button--plain"
      disabled={isLoading}
      aria-label={name}
      aria-busy={busy || undefined}
      onClick={isLoading ? undefined : onPressed}
    >
      {busy ? (
        <>
          <span className="point-button__busy">Registrando Ponto </span>
          <span className="point-button__dot" />
        </>
      ) : (
        <span style={{ color: textColor }}>{text}</span>
      )}
    </button>
  );
}
