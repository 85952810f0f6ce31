/*
 * Lays out a screen and takes its drawer through three stages: open, closing and gone. Opening and
 * closing are decided on a ref that changes at once, while the state copies drive the drawing. A
 * closing drawer stays mounted until its animation ends or the timer runs out, whichever comes
 * first. Components inside reach the same open and close functions through the context, and the
 * navigation calls the close on a back step.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { nav, useRoute } from '../../../framework';
import { ScaffoldContext, type ScaffoldApi } from './ScaffoldContext';
import './widgets.css';

export interface ScaffoldProps {
  appBar?: ReactNode;
  /** The side panel that the app bar's menu button opens. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  background?: string;
  children?: ReactNode;
}

const CLOSE_MS = 200;

/**
 * A screen's frame: the app bar, the body, an optional bottom bar and an
 * optional drawer that slides in from the left over a backdrop. The drawer's
 * content is built each time it opens, and the back step closes it while its
 * screen is the one shown.
 */
export function Scaffold({ appBar, drawer, bottomBar, background, children }: ScaffoldProps) {
  const [open, setOpen] = useState(false);
  const [closing, setClosing] = useState(false);
  // Changes at once, unlike the state, so two calls before the next render still open or close
  // only once.
  const openRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const route = useRoute();
  // False counts as no drawer, so a caller can pass the result of a condition written with &&.
  const hasDrawer = drawer !== undefined && drawer !== null && drawer !== false;

  const finishClosing = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setClosing(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (!hasDrawer || openRef.current) return;
    // Ends a closing still under way; otherwise the reopened drawer would keep its closing class
    // and stay inert until the old timer fired.
    finishClosing();
    openRef.current = true;
    setOpen(true);
  }, [hasDrawer, finishClosing]);

  const closeDrawer = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    setClosing(true);
    if (closeTimer.current) clearTimeout(closeTimer.current);
    // The fallback for when no animation end arrives: the drawer leaves once 200 ms have passed.
    closeTimer.current = setTimeout(finishClosing, CLOSE_MS);
  }, [finishClosing]);

  useEffect(() => {
    if (!hasDrawer) return undefined;
    // The handler reads the ref, so it need not be registered again at each opening, and it
    // answers false when there was nothing to close.
    return nav.registerDrawer(route, () => {
      if (!openRef.current) return false;
      closeDrawer();
      return true;
    });
  }, [hasDrawer, route, closeDrawer]);

  useEffect(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  }, []);

  const api = useMemo<ScaffoldApi>(
    () => ({ hasDrawer, isDrawerOpen: open, openDrawer, closeDrawer }),
    [hasDrawer, open, openDrawer, closeDrawer],
  );

  const shown = hasDrawer && (open || closing);
  return (
    <ScaffoldContext.Provider value={api}>
      <div className="app-scaffold" style={background ? { background } : undefined}>
        {appBar ? <div className="app-scaffold__top">{appBar}</div> : null}
        <main className="app-scaffold__body">{children}</main>
        {bottomBar ? <div className="app-scaffold__bottom">{bottomBar}</div> : null}
        {shown ? (
          <>
            <div
              className={closing ? 'app-drawer-backdrop app-drawer-backdrop--closing' : 'app-drawer-backdrop'}
              data-testid="drawer-backdrop"
              aria-hidden="true"
              onClick={closeDrawer}
            />
            <aside
              className={closing ? 'app-drawer app-drawer--closing' : 'app-drawer'}
              role="dialog"
              aria-modal="true"
              aria-label="Menu de navegação"
              aria-hidden={closing || undefined}
              inert={closing}
              data-testid="drawer"
              data-state={closing ? 'closing' : 'open'}
              onAnimationEnd={(e) => {
                // The animationend event bubbles, so an animation inside the drawer's content must
                // not cut the closing short.
                if (closing && e.target === e.currentTarget) finishClosing();
              }}
            >
              {drawer}
            </aside>
          </>
        ) : null}
      </div>
    </ScaffoldContext.Provider>
  );
}
