import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { SplashscreenController } from '../controllers/SplashscreenController';
import { preloadPages } from '../../../routes/lazyPage';
import { SplashLogo } from './SplashLogo';
import './splashscreen.css';

export const SplashscreenView = observer(function SplashscreenView() {
  const controller = useController(SplashscreenController);
  useEffect(() => {
    // The screens that may follow load while the logo shows.
    const timer = setTimeout(preloadPages, 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <img className="splash__image" src="assets/images/splashscreen.png" alt="" />
      <div className="splash__veil" />
      <div className="splash__content">
        <SplashLogo />
        <span className="splash__title">Velutra</span>
        {controller.failed ? (
          <button type="button" className="splash__retry" onClick={() => void controller.decide()}>
            Tentar novamente
          </button>
        ) : null}
      </div>
    </div>
  );
});
