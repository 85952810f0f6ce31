import type { Binding } from '../../../../framework';
import { notificationsRegistration } from './notificationsRegistration';

/** "/notifications": the controller is built at its first lookup. */
export class NotificationsBinding implements Binding {
  dependencies(): void {
    notificationsRegistration.register();
  }
}
