/*
 * Registers, on import, how the drawer page's controller is built; without an employee source
 * passed in, that controller's employee() returns null.
 */
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { navigationDrawerRegistration } from '../bindings/navigationDrawerRegistration';
import { NavigationDrawerController } from './NavigationDrawerController';

navigationDrawerRegistration.provide({
  type: NavigationDrawerController,
  build: () => new NavigationDrawerController(new HomeRepository(new HomeProvider())),
  atFirstLookup: true,
});
