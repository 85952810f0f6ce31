import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { SplashscreenController } from '../controllers/SplashscreenController';
import { preloadPages } from '../../../routes/lazyPage';
import { SplashPicture } from './SplashPicture';
import { takeOverFirstLook } from './takeOverFirstLook';
import './splashscreen.css';

export const SplashscreenView = observer(function SplashscreenView() {
  const controller = useController(SplashscreenController);
  const ref = useRef<HTMLDivElement>(null);
  // Before the first paint of this screen: it takes over the picture index.html drew.
  useLayoutEffect(() => takeOverFirstLook(ref.current!), []);
  useEffect(() => {
    // The screens that may follow load while the logo shows.
    const timer = setTimeout(preloadPages, 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" data-testid="splash" ref={ref}>
      <SplashPicture>
        {controller.failed ? (
          <button type="button" className="splash__retry" onClick={() => void controller.decide()}>
            Tentar novamente
          </button>
        ) : null}
      </SplashPicture>
    </div>
  );
});
