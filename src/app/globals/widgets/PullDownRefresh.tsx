import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRefreshDefaults } from '../../../framework';
import { PulseSpinner } from './PulseSpinner';
import './PullDownRefresh.css';

export interface PullDownRefreshProps {
  /** Runs on a pull past the threshold; resolves false (or rejects) when the refresh failed. */
  onRefresh: () => Promise<boolean | void>;
  children?: ReactNode;
  className?: string;
}

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

const THRESHOLD = 64;
const MAX_PULL = 110;
const RESULT_MS = 700;

const LABELS: Record<Phase, string> = {
  idle: '',
  pulling: 'Puxe para atualizar',
  armed: 'Solte para atualizar',
  refreshing: 'Atualizando...',
  completed: 'Atualizado',
  failed: 'Falha ao atualizar',
};

/**
 * A vertical scroll area that a pull down from its top refreshes (no pull-up
 * loading). The header shows the pull, the refresh and how it ended.
 */
export function PullDownRefresh({ onRefresh, children, className }: PullDownRefreshProps) {
  const { dragSpeedRatio } = useRefreshDefaults();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const busy = phase === 'refreshing';
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const finish = (result: 'completed' | 'failed') => {
    if (!mounted.current) return;
    setPhase(result);
    setPull(THRESHOLD * 0.6);
    timer.current = setTimeout(() => {
      if (!mounted.current) return;
      setPhase('idle');
      setPull(0);
    }, RESULT_MS);
  };

  const run = async () => {
    setPhase('refreshing');
    setPull(THRESHOLD);
    try {
      finish((await onRefresh()) === false ? 'failed' : 'completed');
    } catch {
      finish('failed');
    }
  };

  const begin = (y: number) => {
    if (busy || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null || busy) return;
    const distance = (y - start.current) * dragSpeedRatio;
    if (distance <= 0) {
      setPull(0);
      setPhase('idle');
      return;
    }
    const shown = Math.min(MAX_PULL, distance);
    setPull(shown);
    setPhase(shown >= THRESHOLD ? 'armed' : 'pulling');
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (phase === 'armed') void run();
    else if (!busy) {
      setPull(0);
      setPhase('idle');
    }
  };
  // Touch drives the pull on phones; a mouse drag does the same on a desktop browser.
  const mouse = (e: React.PointerEvent) => e.pointerType === 'mouse';

  return (
    <div
      ref={scroller}
      className={className ? `app-pull-refresh ${className}` : 'app-pull-refresh'}
      data-refresh-state={phase}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && move(e.clientY)}
      onPointerUp={(e) => mouse(e) && end()}
      onPointerLeave={(e) => mouse(e) && end()}
    >
      <div className="app-pull-refresh__header" style={{ height: pull }} aria-live="polite">
        {busy ? <PulseSpinner color="#076DDD" size={22} /> : phase !== 'idle' ? <span>{LABELS[phase]}</span> : null}
      </div>
      {children}
    </div>
  );
}
