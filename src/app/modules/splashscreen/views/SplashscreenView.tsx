import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { SplashscreenController } from '../controllers/SplashscreenController';
import { SplashLogo } from './SplashLogo';
import './splashscreen.css';

export const SplashscreenView = observer(function SplashscreenView() {
  const controller = useController(SplashscreenController);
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
