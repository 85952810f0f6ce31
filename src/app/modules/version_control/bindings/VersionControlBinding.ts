/*
 * Registers the version controller lazily: the closure that chains provider, repository and
 * controller runs at the first lookup, so running the binding sends no request by itself.
 */
import { registry, type Binding } from '../../../../framework';
import { VersionControlProvider } from '../../../data/providers/VersionControlProvider';
import { VersionControlRepository } from '../../../data/repositories/VersionControlRepository';
import { VersionControlController } from '../controllers/VersionControlController';

export class VersionControlBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      VersionControlController,
      () => new VersionControlController(new VersionControlRepository(new VersionControlProvider())),
    );
  }
}
