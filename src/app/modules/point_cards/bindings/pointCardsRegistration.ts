import { DeferredRegistration } from '../../Home/bindings/DeferredRegistration';
import type { PointCardsController } from '../controllers/PointCardsController';

/** "Meu Ponto"'s controller, handed in by its module (loaded with the screen). */
export const pointCardsRegistration = new DeferredRegistration<PointCardsController>(() => import('../controllers/pointCardsFactory'));
