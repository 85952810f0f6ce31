import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { UpdateBdController } from '../controllers/UpdateBdController';

/** The one-time conversion's controller, handed in by its module (loaded with its screen). */
export const updateBdRegistration = new DeferredRegistration<UpdateBdController>(() => import('../controllers/updateBdFactory'));
