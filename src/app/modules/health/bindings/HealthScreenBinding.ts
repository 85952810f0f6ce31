import { registry, type Binding } from '../../../../framework';
import { HealthScreenController } from '../controllers/HealthScreenController';

/** Eager: registering the controller starts the reads. */
export class HealthScreenBinding implements Binding {
  dependencies(): void {
    registry.put(HealthScreenController, new HealthScreenController());
  }
}
