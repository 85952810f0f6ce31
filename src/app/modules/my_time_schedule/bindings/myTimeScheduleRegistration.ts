import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { MyTimeScheduleController } from '../controllers/MyTimeScheduleController';

/** The schedule screen's controller, handed in by its module (loaded with the screen). */
export const myTimeScheduleRegistration = new DeferredRegistration<MyTimeScheduleController>(() => import('../controllers/myTimeScheduleFactory'));
