import { registry, type Binding } from '../../../../framework';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { DigitalPointCardController } from '../controllers/DigitalPointCardController';

/** "/digital-point-card": the controller is built at its first lookup. */
export class DigitalPointCardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DigitalPointCardController, () => new DigitalPointCardController(new DigitalPointCardRepository(new DigitalPointCardProvider())));
  }
}
