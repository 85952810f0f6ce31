/*
 * Registers, as a side effect of being imported, how a RequestsController is built with its
 * repository and provider; hence the bare imports elsewhere.
 */
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { requestsRegistration } from '../bindings/requestsRegistration';
import { RequestsController } from './RequestsController';

requestsRegistration.provide({
  type: RequestsController,
  build: () => new RequestsController(new RequestsRepository(new RequestsProvider())),
  atFirstLookup: true,
});
