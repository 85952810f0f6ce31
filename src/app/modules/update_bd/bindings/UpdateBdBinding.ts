import { registry, type Binding } from '../../../../framework';
import { UpdateBdProvider } from '../../../data/providers/UpdateBdProvider';
import { UpdateBdRepository } from '../../../data/repositories/UpdateBdRepository';
import { UpdateBdController } from '../controllers/UpdateBdController';

/** Eager: registering the controller starts the conversion. */
export class UpdateBdBinding implements Binding {
  dependencies(): void {
    registry.put(UpdateBdController, new UpdateBdController(new UpdateBdRepository(new UpdateBdProvider())));
  }
}
