/*
 * Draws the open layers and the one bar on show from the overlay state, and sends each user
 * dismissal back to that state instead of hiding anything itself. Layers and the bar are keyed by
 * id, so a following bar mounts anew with no leftover swipe start.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays as defaultOverlays, type Bar, type Overlays } from './overlays';
import './overlays.css';

function BarView({ bar, host }: { bar: Bar; host: Overlays }) {
  const startX = useRef<number | null>(null);
  // A swipe from the start edge towards the end edge dismisses the bar.
  const onPointerDown = (e: React.PointerEvent) => {
    startX.current = e.clientX;
  };
  const onPointerUp = (e: React.PointerEvent) => {
    // The pointer must move more than 60 pixels to the right: from x 100, releasing at 161 closes
    // the bar and at 160 does not.
    if (startX.current !== null && e.clientX - startX.current > 60) host.closeBar();
    startX.current = null;
  };
  return (
    <div
      className={`app-bar-notice app-bar-notice--${bar.position}`}
      role={bar.background === '#FF3366' ? 'alert' : 'status'}
      data-testid="notification-bar"
      style={{ background: bar.background, color: bar.color }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {bar.title ? <div className="app-bar-notice__title">{bar.title}</div> : null}
      <div className="app-bar-notice__message">{bar.message}</div>
    </div>
  );
}

export const OverlayHost = observer(function OverlayHost({ host = defaultOverlays }: { host?: Overlays }) {
  return (
    <>
      {host.layers.map((layer) => {
        const close = (result?: unknown) => host.closeLayer(layer.id, result);
        const shown = host.isShown(layer);
        // A layer of a route covered by another one stays built (and keeps its state) out of sight.
        return (
          <div
            key={layer.id}
            className={`app-layer app-layer--${layer.kind}`}
            style={shown ? undefined : { display: 'none' }}
            aria-hidden={!shown || undefined}
            onClick={(e) => {
              // Clicks inside the dialog bubble up to here with another target, so only a click on
              // the surrounding area itself closes the layer, and with an undefined result.
              if (e.target === e.currentTarget && layer.dismissible) close();
            }}
          >
            <div className={`app-layer__${layer.kind}`} role="dialog" aria-modal="true">
              {layer.render(close)}
            </div>
          </div>
        );
      })}
      {host.bar ? <BarView key={host.bar.id} bar={host.bar} host={host} /> : null}
    </>
  );
});
