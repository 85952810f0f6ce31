import type { Binding } from '../../../../framework';
import { digitalPointCardRegistration } from './digitalPointCardRegistration';

/** "/digital-point-card": the controller is built at its first lookup. */
export class DigitalPointCardBinding implements Binding {
  dependencies(): void {
    digitalPointCardRegistration.register();
  }
}
