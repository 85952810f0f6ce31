import type { Binding } from '../../../../framework';
import { aboutRegistration } from './aboutRegistration';

/** "/about": the controller is built at its first lookup. */
export class AboutBinding implements Binding {
  dependencies(): void {
    aboutRegistration.register();
  }
}
