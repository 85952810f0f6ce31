/*
 * Importing this module registers how the list controller is built, over its own repository and
 * provider; the view imports it for that effect alone, before it asks for the controller.
 */
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { digitalPointCardRegistration } from '../bindings/digitalPointCardRegistration';
import { DigitalPointCardController } from './DigitalPointCardController';

digitalPointCardRegistration.provide({
  type: DigitalPointCardController,
  build: () => new DigitalPointCardController(new DigitalPointCardRepository(new DigitalPointCardProvider())),
  atFirstLookup: true,
});
