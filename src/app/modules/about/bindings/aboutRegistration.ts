import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { AboutController } from '../controllers/AboutController';

/** The about screen's controller, handed in by its module (loaded with the screen). */
export const aboutRegistration = new DeferredRegistration<AboutController>(() => import('../controllers/aboutFactory'));
