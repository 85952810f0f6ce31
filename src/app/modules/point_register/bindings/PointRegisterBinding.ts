import type { Binding } from '../../../../framework';
import { pointRegisterRegistration } from './pointRegisterRegistration';

/** "/point-register": the punch flow's controller, built at its first lookup; its code (and the punch dialogs') loads with the screen. */
export class PointRegisterBinding implements Binding {
  dependencies(): void {
    pointRegisterRegistration.register();
  }
}
