import type { Binding } from '../../../../framework';
import { navigationDrawerRegistration } from './navigationDrawerRegistration';

/** "/navigation-drawer": the drawer as a page, its controller built at the first lookup. */
export class NavigationDrawerBinding implements Binding {
  dependencies(): void {
    navigationDrawerRegistration.register();
  }
}
