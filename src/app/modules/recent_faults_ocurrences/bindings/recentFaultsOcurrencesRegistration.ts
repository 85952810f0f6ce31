import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { RecentFaultsOcurrencesController } from '../controllers/RecentFaultsOcurrencesController';

/** The recent faults screen's controller, handed in by its module (loaded with the screen). */
export const recentFaultsOcurrencesRegistration = new DeferredRegistration<RecentFaultsOcurrencesController>(
  () => import('../controllers/recentFaultsOcurrencesFactory'),
);
