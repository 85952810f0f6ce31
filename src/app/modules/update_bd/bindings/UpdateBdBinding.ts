import type { Binding } from '../../../../framework';
import { updateBdRegistration } from './updateBdRegistration';

/** Eager: registering the controller starts the conversion (once its code, loaded with the screen, is there). */
export class UpdateBdBinding implements Binding {
  dependencies(): void {
    updateBdRegistration.register();
  }
}
