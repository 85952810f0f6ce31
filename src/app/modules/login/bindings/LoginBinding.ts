import type { Binding } from '../../../../framework';
import { loginRegistration } from './loginRegistration';

/** "/login": the controller is built at its first lookup. */
export class LoginBinding implements Binding {
  dependencies(): void {
    loginRegistration.register();
  }
}
