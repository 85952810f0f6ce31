import type { Binding } from '../../../../framework';
import { profileRegistration } from './profileRegistration';

/** "/profile": the controller is built at its first lookup. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    profileRegistration.register();
  }
}
