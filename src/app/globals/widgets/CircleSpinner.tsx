import type { CSSProperties } from 'react';
import './widgets.css';

const DOTS = 12;

/** The loading state of every screen: a ring of blue dots, 50 across, one cycle per 1.2 s. */
export function CircleSpinner() {
  return (
    <span className="app-circle-spinner" role="progressbar" aria-label="Carregando">
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className="app-circle-spinner__dot"
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              '--delay': `${-1.2 + (1.2 / DOTS) * i}s`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}
