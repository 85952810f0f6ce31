import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { ConfigsController } from '../controllers/ConfigsController';

/** The settings controller, handed in by its module (loaded with the screen). */
export const configsRegistration = new DeferredRegistration<ConfigsController>(() => import('../controllers/configsFactory'));
