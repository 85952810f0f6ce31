import { useRef, useState, type ReactNode } from 'react';

const TRIGGER_PX = 70;
const MAX_PX = 110;

export interface PullToRefreshProps {
  /** Runs when the list is pulled down past the trigger; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

type State = 'idle' | 'pulling' | 'refreshing' | 'failed';

/**
 * A vertical scroll view that refreshes when pulled down from its top
 * (pull-up does nothing). The indicator completes when `onRefresh` settles and
 * shows a failed refresh when it rejects.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [state, setState] = useState<State>('idle');

  const begin = (y: number) => {
    if (state === 'refreshing' || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const delta = y - start.current;
    if (delta <= 0) {
      setOffset(0);
      return;
    }
    setState('pulling');
    setOffset(Math.min(MAX_PX, delta * 0.91));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset < TRIGGER_PX) {
      setOffset(0);
      setState('idle');
      return;
    }
    setState('refreshing');
    setOffset(56);
    onRefresh().then(
      () => {
        setState('idle');
        setOffset(0);
      },
      () => {
        setState('failed');
        setTimeout(() => {
          setState('idle');
          setOffset(0);
        }, 1000);
      },
    );
  };

  return (
    <div
      ref={scroller}
      className="pull-refresh"
      data-refresh-state={state}
      // Fingers through touch events (the browser may take a touch pointer for its own scrolling), the mouse through pointer events.
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      <div className="pull-refresh__indicator" style={{ height: offset }} aria-live="polite">
        {state === 'refreshing' && <span className="pull-refresh__spinner" role="progressbar" aria-label="Atualizando" />}
        {state === 'failed' && <span className="pull-refresh__failed">Falha ao atualizar</span>}
      </div>
      {children}
    </div>
  );
}
