import { nav, registry, type Binding } from '../../../../framework';
import { OverviewProvider } from '../../../data/providers/OverviewProvider';
import { OverviewRepository } from '../../../data/repositories/OverviewRepository';
import { RecentFaultsOcurrencesController } from '../controllers/RecentFaultsOcurrencesController';

/** "/recent-faults-ocurrences": the controller is built at its first lookup, with the route's argument. */
export class RecentFaultsOcurrencesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      RecentFaultsOcurrencesController,
      () => new RecentFaultsOcurrencesController(new OverviewRepository(new OverviewProvider()), nav.current?.arguments_),
    );
  }
}
