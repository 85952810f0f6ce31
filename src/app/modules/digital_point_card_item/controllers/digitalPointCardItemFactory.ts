/*
 * Registers how the card item controller is built: a new provider goes into a new repository,
 * which reaches the controller together with the current route's argument.
 */
import { registry, RouteEntry } from '../../../../framework';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { digitalPointCardItemRegistration } from '../bindings/digitalPointCardItemRegistration';
import { DigitalPointCardItemController } from './DigitalPointCardItemController';

digitalPointCardItemRegistration.provide({
  type: DigitalPointCardItemController,
  build: () => {
    // Built by the screen's first lookup, while its route is the registry's current one: its card.
    const route = registry.currentRoute;
    // A current route that is not a RouteEntry leaves the argument undefined, and the controller
    // is built all the same.
    const argument = route instanceof RouteEntry ? route.arguments_ : undefined;
    return new DigitalPointCardItemController(new DigitalPointCardRepository(new DigitalPointCardProvider()), argument);
  },
  atFirstLookup: true,
});
