/*
 * Draws one inline SVG for a punch result: a ring with a mark over it, both in the color looked up
 * by kind. The choice of mark ends in the exclamation mark, so both warning kinds share that
 * drawing.
 */
import './status-animation.css';

export type StatusKind = 'check' | 'error' | 'warning' | 'warning2';

/**
 * The Record type makes a kind without a color a compile error.
 */
const COLORS: Record<StatusKind, string> = {
  check: '#06B966',
  error: '#F13F68',
  warning: '#FFAD33',
  warning2: '#FFAD33',
};

/** The short drawn animations of the punch road, played once: a check, a cross, an exclamation mark. */
export function StatusAnimation({ kind, size }: { kind: StatusKind; size: number }) {
  const color = COLORS[kind];
  // The viewBox stays 52 by 52, so size scales ring and strokes together.
  return (
    <svg className="status-animation" width={size} height={size} viewBox="0 0 52 52" aria-hidden="true" data-animation={kind}>
      <circle className="status-animation__ring" cx="26" cy="26" r="23" fill="none" stroke={color} strokeWidth="3" />
      {kind === 'check' ? (
        <path className="status-animation__mark" d="M15 27 l7 7 l15 -16" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      ) : kind === 'error' ? (
        <path className="status-animation__mark" d="M18 18 L34 34 M34 18 L18 34" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
      ) : (
        <>
          <path className="status-animation__mark" d="M26 14 L26 30" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
          <circle cx="26" cy="37.5" r="2.6" fill={color} />
        </>
      )}
    </svg>
  );
}
