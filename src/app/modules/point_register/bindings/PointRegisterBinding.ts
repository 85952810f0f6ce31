import { registry, type Binding } from '../../../../framework';
import { PointRegisterController } from '../controllers/PointRegisterController';
import { installPunchSending } from '../controllers/punchSendingWiring';

// Every road that re-sends a stored punch goes through the punch service.
installPunchSending();

/** "/point-register": the punch flow's controller, built at its first lookup. */
export class PointRegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PointRegisterController, () => new PointRegisterController());
  }
}
