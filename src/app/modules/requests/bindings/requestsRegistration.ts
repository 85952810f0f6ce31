import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { RequestsController } from '../controllers/RequestsController';

/** The requests screen's controller, handed in by its module (loaded with the screen). */
export const requestsRegistration = new DeferredRegistration<RequestsController>(() => import('../controllers/requestsFactory'));
