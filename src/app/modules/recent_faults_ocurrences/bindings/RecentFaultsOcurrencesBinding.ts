import type { Binding } from '../../../../framework';
import { recentFaultsOcurrencesRegistration } from './recentFaultsOcurrencesRegistration';

/** "/recent-faults-ocurrences": the controller is built at its first lookup, with the route's argument. */
export class RecentFaultsOcurrencesBinding implements Binding {
  dependencies(): void {
    recentFaultsOcurrencesRegistration.register();
  }
}
