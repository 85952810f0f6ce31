import type { Binding } from '../../../../framework';
import { digitalPointCardItemRegistration } from './digitalPointCardItemRegistration';

/** "/digital-point-card-item": the controller is built at its first lookup, over the route's card. */
export class DigitalPointCardItemBinding implements Binding {
  dependencies(): void {
    digitalPointCardItemRegistration.register();
  }
}
