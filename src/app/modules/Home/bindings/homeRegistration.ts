import type { HomeController } from '../controllers/HomeController';
import { DeferredRegistration } from './DeferredRegistration';

/** Home's controller, handed in by its module (loaded with the home screen). */
export const homeRegistration = new DeferredRegistration<HomeController>(() => import('../controllers/homeFactory'));
