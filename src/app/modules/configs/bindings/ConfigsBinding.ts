import { registry, type Binding } from '../../../../framework';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import { ConfigsController } from '../controllers/ConfigsController';

/** "/configs": the settings controller, built at the first lookup (usually home's is registered already). */
export class ConfigsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ConfigsController, () => new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
  }
}
