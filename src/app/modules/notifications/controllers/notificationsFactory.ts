/*
 * Importing this module, with no name taken from it, hands the registration the function that
 * builds the controller over its repository and provider; atFirstLookup is set.
 */
import { NotificationsProvider } from '../../../data/providers/NotificationsProvider';
import { NotificationsRepository } from '../../../data/repositories/NotificationsRepository';
import { notificationsRegistration } from '../bindings/notificationsRegistration';
import { NotificationsController } from './NotificationsController';

notificationsRegistration.provide({
  type: NotificationsController,
  build: () => new NotificationsController(new NotificationsRepository(new NotificationsProvider())),
  atFirstLookup: true,
});
