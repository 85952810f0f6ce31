/*
 * Shows one notification and lets its handle be dragged down. Touch and mouse events feed the same
 * three steps: the press stores the starting Y, moves turn the distance into the sheet's shift,
 * and the release closes it or puts it back. Pointer events count for the mouse alone, since
 * touches arrive through their own handlers.
 */
import { useRef, useState } from 'react';
import type { Notifications } from '../../../data/models/Notifications';
import { fullDate } from './notificationDates';
import { NotificationHtml } from './NotificationHtml';

/**
 * The drag must pass this distance: a release at 81 closes, one at exactly 80 springs back.
 */
const CLOSE_DRAG_PX = 80;

/** The detail sheet of one notification: date, title and the message. A drag down on its bar closes it. */
export function NotificationSheet({ notification, close }: { notification: Notifications; close: () => void }) {
  // Null means no drag is under way, so moves and releases are ignored.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const begin = (y: number) => {
    start.current = y;
  };
  const move = (y: number) => {
    // Upward drags clamp to 0: from 300, a move to 250 gives 0 and one to 390 gives 90.
    if (start.current !== null) setOffset(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset > CLOSE_DRAG_PX) close();
    else setOffset(0);
  };
  return (
    <div className="notification-sheet" data-testid="notification-sheet" style={offset ? { transform: `translateY(${offset}px)` } : undefined}>
      <div
        className="notification-sheet__handle"
        aria-label="Arraste para fechar"
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
        onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
        onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
        onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      >
        <span className="notification-sheet__bar" />
      </div>
      <div className="notification-sheet__body">
        <p className="notification-sheet__date">{fullDate(notification.created_at)}</p>
        <h2 className="notification-sheet__title">{notification.data.title}</h2>
        <NotificationHtml html={notification.data.message} />
      </div>
    </div>
  );
}
