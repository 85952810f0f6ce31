import type { Binding } from '../../../../framework';
import { homeRegistration } from './homeRegistration';

/** "/home": the controller is registered at once, and its start-up begins. */
export class HomeBinding implements Binding {
  dependencies(): void {
    homeRegistration.register();
  }
}
