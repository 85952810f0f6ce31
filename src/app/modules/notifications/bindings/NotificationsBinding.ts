import { registry, type Binding } from '../../../../framework';
import { NotificationsProvider } from '../../../data/providers/NotificationsProvider';
import { NotificationsRepository } from '../../../data/repositories/NotificationsRepository';
import { NotificationsController } from '../controllers/NotificationsController';

/** "/notifications": the controller is built at its first lookup. */
export class NotificationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationsController, () => new NotificationsController(new NotificationsRepository(new NotificationsProvider())));
  }
}
