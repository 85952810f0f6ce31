import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { BankTimeController } from '../controllers/BankTimeController';

/** The bank screen's controller, handed in by its module (loaded with the screen). */
export const bankTimeRegistration = new DeferredRegistration<BankTimeController>(() => import('../controllers/bankTimeFactory'));
