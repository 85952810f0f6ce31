import './widgets.css';

export interface PulseSpinnerProps {
  color: string;
  size?: number;
}

/** The busy form of the buttons: a pulsing disc, one pulse per second. */
export function PulseSpinner({ color, size = 20 }: PulseSpinnerProps) {
  return (
    <span
      className="app-pulse-spinner"
      role="progressbar"
      aria-label="Carregando"
      style={{ width: size, height: size, backgroundColor: color }}
    />
  );
}
