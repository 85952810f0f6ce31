import { registry, type Binding } from '../../../../framework';
import { InstanceProvider } from '../../../data/providers/InstanceProvider';
import { InstanceRepository } from '../../../data/repositories/InstanceRepository';
import { InstanceController } from '../controllers/InstanceController';
import { InstanceValidator } from '../controllers/InstanceValidator';

/** "/instance": the controller is built at its first lookup. */
export class InstanceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      InstanceController,
      () => new InstanceController(new InstanceRepository(new InstanceProvider()), new InstanceValidator()),
    );
  }
}
