import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { ProfileController } from '../controllers/ProfileController';

/** The profile screen's controller, handed in by its module (loaded with the screen). */
export const profileRegistration = new DeferredRegistration<ProfileController>(() => import('../controllers/profileFactory'));
