import type { ReactNode } from 'react';
import './warning-screen.css';

/**
 * The full-screen frame of the warnings that stop the app: the instance
 * background under a white veil, the logo, then the screen's own content.
 */
export function WarningScreen({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="warning-screen" data-testid={testId}>
      <img className="warning-screen__image" src="assets/images/instance-background-image.png" alt="" />
      <div className="warning-screen__veil" />
      <div className="warning-screen__content">
        <img className="warning-screen__logo" src="assets/icons/logo_splash.svg" alt="" />
        {children}
      </div>
    </div>
  );
}
