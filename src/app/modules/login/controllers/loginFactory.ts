/*
 * Importing this module runs it for its side effect: it gives loginRegistration the function that
 * builds the controller with its repository and validator.
 */
import { AuthProvider } from '../../../data/providers/AuthProvider';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { LoginValidator } from './LoginValidator';
import { loginRegistration } from '../bindings/loginRegistration';
import { LoginController } from './LoginController';

loginRegistration.provide({
  type: LoginController,
  build: () => new LoginController(new AuthRepository(new AuthProvider()), new LoginValidator()),
  atFirstLookup: true,
});
