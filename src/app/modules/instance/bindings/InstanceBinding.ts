import type { Binding } from '../../../../framework';
import { instanceRegistration } from './instanceRegistration';

/** "/instance": the controller is built at its first lookup. */
export class InstanceBinding implements Binding {
  dependencies(): void {
    instanceRegistration.register();
  }
}
