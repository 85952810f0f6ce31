import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { NavigationDrawerController } from '../controllers/NavigationDrawerController';

/** The drawer page's controller, handed in by its module (loaded with the drawer). */
export const navigationDrawerRegistration = new DeferredRegistration<NavigationDrawerController>(() => import('../controllers/navigationDrawerFactory'));
