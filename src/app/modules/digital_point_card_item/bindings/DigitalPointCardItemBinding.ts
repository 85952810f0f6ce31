import { registry, RouteEntry, type Binding } from '../../../../framework';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';

/** "/digital-point-card-item": the controller is built at its first lookup, over the route's card. */
export class DigitalPointCardItemBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DigitalPointCardItemController, () => {
      // Built by the screen's first lookup, while its route is the registry's current one.
      const route = registry.currentRoute;
      const argument = route instanceof RouteEntry ? route.arguments_ : undefined;
      return new DigitalPointCardItemController(new DigitalPointCardRepository(new DigitalPointCardProvider()), argument);
    });
  }
}
