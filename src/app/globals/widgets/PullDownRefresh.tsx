import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRefreshDefaults } from '../../../framework';
import { PulseSpinner } from './PulseSpinner';
import './PullDownRefresh.css';

export interface PullDownRefreshProps {
  /** Runs on a pull past the threshold; resolves false (or rejects) when the refresh failed. */
  onRefresh: () => Promise<boolean | void>;
  children?: ReactNode;
  className?: string;
  /** Off, a pull does nothing (the content stays as it is). */
  enabled?: boolean;
  /**
   * The area takes exactly the height of the page's body, for content that
   * scrolls inside itself (a grid); otherwise it is at least that tall and
   * grows with its content.
   */
  fill?: boolean;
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

function scrolls(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Whether the touched point is at the top of everything that scrolls around
 * it: the touched element's own scroll boxes up to and including the page's
 * scroller (the first one above the area).
 */
function atTop(area: HTMLElement, target: EventTarget | null): boolean {
  let el: Element | null = target instanceof Element ? target : area;
  while (el) {
    if (el.scrollTop > 0) return false;
    if (el !== area && !area.contains(el) && scrolls(el)) return true;
    el = el.parentElement;
  }
  return true;
}

/**
 * The one pull-to-refresh of the app. It is not a scroll box: the page's
 * body scrolls (touch, wheel, keys) and the area refreshes when pulled down
 * while that body is at its top (no pull-up loading). The header shows the
 * pull, the refresh and how it ended.
 */
export function PullDownRefresh({ onRefresh, children, className, enabled = true, fill = false }: PullDownRefreshProps) {
  const { dragSpeedRatio } = useRefreshDefaults();
  const area = useRef<HTMLDivElement>(null);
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

  const begin = (y: number, target: EventTarget | null) => {
    if (!enabled || busy || !area.current || !atTop(area.current, target)) return;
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
  const classes = ['app-pull-refresh', fill ? 'app-pull-refresh--fill' : null, className].filter(Boolean).join(' ');

  return (
    <div
      ref={area}
      className={classes}
      data-testid="pull-to-refresh"
      data-refresh-state={phase}
      onTouchStart={(e) => begin(e.touches[0].clientY, e.target)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => mouse(e) && e.button === 0 && begin(e.clientY, e.target)}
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
