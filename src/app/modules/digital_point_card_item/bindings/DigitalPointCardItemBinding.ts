import { registry, RouteEntry, type Binding } from '../../../../framework';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';

/** "/digital-point-card-item": the controller is built at its first lookup, over the route's card. */
export class DigitalPointCardItemBinding implements Binding {
  dependencies(): void {
    // The binding runs while its route is entered: the registry's current route is this one.
    const route = registry.currentRoute;
    const argument = route instanceof RouteEntry ? route.arguments_ : undefined;
    registry.lazyPut(
      DigitalPointCardItemController,
      () => new DigitalPointCardItemController(new DigitalPointCardRepository(new DigitalPointCardProvider()), argument),
    );
  }
}
