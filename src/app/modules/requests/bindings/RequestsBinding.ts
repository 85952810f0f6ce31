import { registry, type Binding } from '../../../../framework';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { RequestsController } from '../controllers/RequestsController';

/** "/requests": the controller is built at its first lookup. */
export class RequestsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RequestsController, () => new RequestsController(new RequestsRepository(new RequestsProvider())));
  }
}
