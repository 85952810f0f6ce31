/*
 * Hands the registration a build function that makes the controller with a new repository over a
 * new provider; the current route's arguments are read when it runs.
 */
import { nav } from '../../../../framework';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { newRequestRegistration } from '../bindings/newRequestRegistration';
import { NewRequestController } from './NewRequestController';

newRequestRegistration.provide({
  type: NewRequestController,
  build: () => new NewRequestController(new RequestsRepository(new RequestsProvider()), nav.current?.arguments_),
  atFirstLookup: true,
});
