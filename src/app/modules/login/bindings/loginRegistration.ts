import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { LoginController } from '../controllers/LoginController';

/** The login screen's controller, handed in by its module (loaded with the screen). */
export const loginRegistration = new DeferredRegistration<LoginController>(() => import('../controllers/loginFactory'));
