import { useRef, useState, type ReactNode } from 'react';
import { useRefreshDefaults } from '../../../../framework';
import { CircleSpinner } from '../../../globals/widgets';

const TRIGGER_PX = 64;

/**
 * A pull-down refresh area: pulled from its top by more than a short
 * distance, it runs `onRefresh` and shows a spinner until it ends. Off, it
 * is a plain column that does not scroll.
 */
export function PullToRefresh({ enabled, onRefresh, children }: { enabled: boolean; onRefresh: () => Promise<void>; children: ReactNode }) {
  const { dragSpeedRatio } = useRefreshDefaults();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement | null>(null);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={area}
      className="dpci-refresh"
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        if (!enabled || (area.current?.scrollTop ?? 0) > 0) return;
        start.current = e.touches[0].clientY;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, (e.touches[0].clientY - start.current) * dragSpeedRatio));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <div className="dpci-refresh__indicator" style={{ height: refreshing ? 48 : Math.min(pull, 96) }}>
          {refreshing || pull >= TRIGGER_PX ? <CircleSpinner /> : null}
        </div>
      ) : null}
      {children}
    </div>
  );
}
