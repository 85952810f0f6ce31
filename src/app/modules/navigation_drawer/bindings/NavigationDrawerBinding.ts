import { registry, type Binding } from '../../../../framework';
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { NavigationDrawerController } from '../controllers/NavigationDrawerController';

/** "/navigation-drawer": the drawer as a page, its controller built at the first lookup. */
export class NavigationDrawerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NavigationDrawerController, () => new NavigationDrawerController(new HomeRepository(new HomeProvider())));
  }
}
