import type { Binding } from '../../../../framework';
import { healthScreenRegistration } from './healthScreenRegistration';

/** Eager: registering the controller starts the reads (once its code, loaded with the screen, is there). */
export class HealthScreenBinding implements Binding {
  dependencies(): void {
    healthScreenRegistration.register();
  }
}
