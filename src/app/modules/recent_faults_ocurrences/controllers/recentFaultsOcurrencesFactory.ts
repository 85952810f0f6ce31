/*
 * Gives the registration the controller's type and builder as a side effect of being imported.
 */
import { nav } from '../../../../framework';
import { OverviewProvider } from '../../../data/providers/OverviewProvider';
import { OverviewRepository } from '../../../data/repositories/OverviewRepository';
import { recentFaultsOcurrencesRegistration } from '../bindings/recentFaultsOcurrencesRegistration';
import { RecentFaultsOcurrencesController } from './RecentFaultsOcurrencesController';

recentFaultsOcurrencesRegistration.provide({
  type: RecentFaultsOcurrencesController,
  // The route argument is read when build runs, not at import, so it belongs to the route current
  // at that moment.
  build: () => new RecentFaultsOcurrencesController(new OverviewRepository(new OverviewProvider()), nav.current?.arguments_),
  atFirstLookup: true,
});
