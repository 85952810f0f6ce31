import { registry, type Binding } from '../../../../framework';
import { ProfileProvider } from '../../../data/providers/ProfileProvider';
import { ProfileRepository } from '../../../data/repositories/ProfileRepository';
import { ProfileController } from '../controllers/ProfileController';

/** "/profile": the controller is built at its first lookup. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController(new ProfileRepository(new ProfileProvider())));
  }
}
