import type { Binding } from '../../../../framework';
import { requestsRegistration } from './requestsRegistration';

/** "/requests": the controller is built at its first lookup. */
export class RequestsBinding implements Binding {
  dependencies(): void {
    requestsRegistration.register();
  }
}
