import { nav, registry, type Binding } from '../../../../framework';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { NewRequestController } from '../controllers/NewRequestController';

/** "/new-request": the controller is built at its first lookup, with the route's argument. */
export class NewRequestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NewRequestController, () => new NewRequestController(new RequestsRepository(new RequestsProvider()), nav.current?.arguments_));
  }
}
