import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { InstanceController } from '../controllers/InstanceController';

/** The instance screen's controller, handed in by its module (loaded with the screen). */
export const instanceRegistration = new DeferredRegistration<InstanceController>(() => import('../controllers/instanceFactory'));
