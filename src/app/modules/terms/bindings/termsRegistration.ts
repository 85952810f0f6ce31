import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { TermsController } from '../controllers/TermsController';

/** The terms screen's controller, handed in by its module (loaded with the screen). */
export const termsRegistration = new DeferredRegistration<TermsController>(() => import('../controllers/termsFactory'));
