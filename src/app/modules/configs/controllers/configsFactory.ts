/*
 * Importing this module hands the registration a recipe for the settings controller; each call of
 * `build` makes a new provider and repository.
 */
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import { configsRegistration } from '../bindings/configsRegistration';
import { ConfigsController } from './ConfigsController';

configsRegistration.provide({
  type: ConfigsController,
  build: () => new ConfigsController(new ConfigsRepository(new ConfigsProvider())),
  atFirstLookup: true,
});
