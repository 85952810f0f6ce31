import { registry, type Binding } from '../../../../framework';
import { PointCardProvider } from '../../../data/providers/PointCardProvider';
import { PointCardRepository } from '../../../data/repositories/PointCardRepository';
import { PointCardsController } from '../controllers/PointCardsController';

/** At once: registering the controller starts the first load. */
export class PointCardsBinding implements Binding {
  dependencies(): void {
    registry.put(PointCardsController, new PointCardsController(new PointCardRepository(new PointCardProvider())));
  }
}
