import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { NewRequestController } from '../controllers/NewRequestController';

/** The new request screen's controller, handed in by its module (loaded with the screen). */
export const newRequestRegistration = new DeferredRegistration<NewRequestController>(() => import('../controllers/newRequestFactory'));
