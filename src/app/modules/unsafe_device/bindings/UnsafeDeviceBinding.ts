/*
 * Hands the registry a factory for the warning's controller rather than a finished instance.
 */
import { registry, type Binding } from '../../../../framework';
import { UnsafeDeviceController } from '../controllers/UnsafeDeviceController';

export class UnsafeDeviceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UnsafeDeviceController, () => new UnsafeDeviceController());
  }
}
