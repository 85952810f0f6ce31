import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { DigitalPointCardController } from '../controllers/DigitalPointCardController';

/** The list's controller, handed in by its module (loaded with the screen). */
export const digitalPointCardRegistration = new DeferredRegistration<DigitalPointCardController>(() => import('../controllers/digitalPointCardFactory'));
