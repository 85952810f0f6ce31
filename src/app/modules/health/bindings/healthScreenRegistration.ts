import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { HealthScreenController } from '../controllers/HealthScreenController';

/** The settings-status screen's controller, handed in by its module (loaded with the screen). */
export const healthScreenRegistration = new DeferredRegistration<HealthScreenController>(() => import('../controllers/healthScreenFactory'));
