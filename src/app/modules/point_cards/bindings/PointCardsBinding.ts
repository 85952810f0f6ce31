import type { Binding } from '../../../../framework';
import { pointCardsRegistration } from './pointCardsRegistration';

/** At once: registering the controller starts the first load. */
export class PointCardsBinding implements Binding {
  dependencies(): void {
    pointCardsRegistration.register();
  }
}
