import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { PointRegisterController } from '../controllers/PointRegisterController';

/** The punch flow's controller, handed in by its module (loaded with the punch screen). */
export const pointRegisterRegistration = new DeferredRegistration<PointRegisterController>(() => import('../controllers/pointRegisterFactory'));
