import { useRef, type ReactNode } from 'react';
import './pointCards.css';

/** A bottom sheet's frame: the drag bar on top (a downward drag closes it) and the content. */
export function SheetFrame({ onClose, children, testId }: { onClose: () => void; children: ReactNode; testId?: string }) {
  const startY = useRef<number | null>(null);
  return (
    <div className="sheet-frame" data-testid={testId}>
      <div
        className="sheet-frame__handle"
        onPointerDown={(e) => {
          startY.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerUp={(e) => {
          if (startY.current !== null && e.clientY - startY.current > 60) onClose();
          startY.current = null;
        }}
      >
        <span />
      </div>
      {children}
    </div>
  );
}
