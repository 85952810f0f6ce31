import type { Binding } from '../../../../framework';
import { newRequestRegistration } from './newRequestRegistration';

/** "/new-request": the controller is built at its first lookup, with the route's argument. */
export class NewRequestBinding implements Binding {
  dependencies(): void {
    newRequestRegistration.register();
  }
}
