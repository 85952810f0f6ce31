import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { MonthRecordsController } from '../controllers/MonthRecordsController';

/** The month list's controller, handed in by its module (loaded with the screen). */
export const monthRecordsRegistration = new DeferredRegistration<MonthRecordsController>(() => import('../controllers/monthRecordsFactory'));
