import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';

/** The card screen's controller, handed in by its module (loaded with the screen). */
export const digitalPointCardItemRegistration = new DeferredRegistration<DigitalPointCardItemController>(
  () => import('../controllers/digitalPointCardItemFactory'),
);
