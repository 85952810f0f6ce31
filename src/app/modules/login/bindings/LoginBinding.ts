import { registry, type Binding } from '../../../../framework';
import { AuthProvider } from '../../../data/providers/AuthProvider';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { LoginController } from '../controllers/LoginController';
import { LoginValidator } from '../controllers/LoginValidator';

/** "/login": the controller is built at its first lookup. */
export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      LoginController,
      () => new LoginController(new AuthRepository(new AuthProvider()), new LoginValidator()),
    );
  }
}
