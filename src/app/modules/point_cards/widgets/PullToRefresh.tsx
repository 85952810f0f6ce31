/*
 * Turns a downward drag into a refresh through begin, move and end, which touch and mouse events
 * share. The start position lives in a ref, while the pull height and phase are state that drives
 * the indicator. A release past the threshold runs onRefresh, and the phase returns to idle after
 * it settles.
 */
import { useRef, useState, type ReactNode } from 'react';
import { PulseSpinner } from '../../../globals/widgets';
import './pointCards.css';

/**
 * Finger travel, not indicator height: a 70 px drag gives a pull of 42, exactly the limit tested
 * in end, and refreshes.
 */
const TRIGGER_PX = 70;
const MAX_PX = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'done' | 'failed';

/**
 * A scrolling page that reloads when pulled down from its top (touch or
 * mouse), showing its indicator until `onRefresh` has ended.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');

  const begin = (y: number) => {
    // Away from the top the gesture must stay an ordinary scroll, and a running refresh must not
    // be started twice.
    if (phase === 'refreshing' || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number): boolean => {
    if (startY.current === null) return false;
    const distance = y - startY.current;
    // Moving back above the start empties the pull but keeps startY, so the same drag can go down
    // again.
    if (distance <= 0) {
      setPull(0);
      return false;
    }
    setPhase('pulling');
    setPull(Math.min(MAX_PX, distance * 0.6));
    return true;
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pull < TRIGGER_PX * 0.6) {
      setPull(0);
      setPhase('idle');
      return;
    }
    setPhase('refreshing');
    setPull(48);
    // Both outcomes are turned into a phase, so a rejected refresh still collapses the indicator.
    onRefresh().then(
      () => setPhase('done'),
      () => setPhase('failed'),
    ).finally(() => {
      setPull(0);
      // Leaves 'done' or 'failed' in data-phase for 300 ms before idle.
      setTimeout(() => setPhase('idle'), 300);
    });
  };

  return (
    <div
      ref={scroller}
      className="pull-to-refresh"
      data-testid="pull-to-refresh"
      data-phase={phase}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => {
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="pull-to-refresh__indicator" style={{ height: pull }} aria-hidden={phase === 'idle'}>
        {phase === 'refreshing' ? <PulseSpinner color="#076DDD" size={24} /> : pull > 0 ? <span className="pull-to-refresh__arrow">↓</span> : null}
      </div>
      {children}
    </div>
  );
}
