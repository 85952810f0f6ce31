/*
 * Sets up, on import, how the about screen's controller is built: provider into repository,
 * repository into AboutController.
 */
import { AboutProvider } from '../../../data/providers/AboutProvider';
import { AboutRepository } from '../../../data/repositories/AboutRepository';
import { aboutRegistration } from '../bindings/aboutRegistration';
import { AboutController } from './AboutController';

aboutRegistration.provide({
  type: AboutController,
  build: () => new AboutController(new AboutRepository(new AboutProvider())),
  atFirstLookup: true,
});
