/*
 * Hands the registration the recipe for a PointCardsController with its repository and provider;
 * PointCardsView imports it for this effect alone.
 */
import { PointCardProvider } from '../../../data/providers/PointCardProvider';
import { PointCardRepository } from '../../../data/repositories/PointCardRepository';
import { pointCardsRegistration } from '../bindings/pointCardsRegistration';
import { PointCardsController } from './PointCardsController';

pointCardsRegistration.provide({
  type: PointCardsController,
  build: () => new PointCardsController(new PointCardRepository(new PointCardProvider())),
});
