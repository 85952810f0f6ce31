import { registry, type Binding } from '../../../../framework';
import { AboutProvider } from '../../../data/providers/AboutProvider';
import { AboutRepository } from '../../../data/repositories/AboutRepository';
import { AboutController } from '../controllers/AboutController';

/** "/about": the controller is built at its first lookup. */
export class AboutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutController, () => new AboutController(new AboutRepository(new AboutProvider())));
  }
}
