import { Children, type ReactNode } from 'react';
import type { PageScrollController } from '../utils/PageScrollController';
import './page-strip.css';

/** Full-width pages side by side in one horizontal list, driven by a scroll controller. */
export function PageStrip({ controller, children }: { controller: PageScrollController; children: ReactNode }) {
  return (
    <div className="app-page-strip" ref={(el) => controller.attach(el)} onScroll={() => controller.onScroll()} data-testid="page-strip">
      {Children.map(children, (child) => (
        <section className="app-page-strip__page">{child}</section>
      ))}
    </div>
  );
}
