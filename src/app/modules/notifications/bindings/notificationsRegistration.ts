import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { NotificationsController } from '../controllers/NotificationsController';

/** The notifications screen's controller, handed in by its module (loaded with the screen). */
export const notificationsRegistration = new DeferredRegistration<NotificationsController>(() => import('../controllers/notificationsFactory'));
