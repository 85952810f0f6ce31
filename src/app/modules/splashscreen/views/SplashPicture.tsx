import type { ReactNode } from 'react';
import { SplashLogo } from './SplashLogo';

/**
 * The splash's picture: the image under its veil, the logo and the title.
 * index.html draws the same markup before any script runs (kept equal by the
 * view's tests); `children` go under the title.
 */
export function SplashPicture({ children }: { children?: ReactNode }) {
  return (
    <>
      <img className="splash__image" src="assets/images/splashscreen.png" alt="" />
      <div className="splash__veil" />
      <div className="splash__content">
        <SplashLogo />
        <span className="splash__title">Velutra</span>
        {children}
      </div>
    </>
  );
}
