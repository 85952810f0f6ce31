/*
 * Hands the profile controller's type and builder to profileRegistration as a side effect of being
 * imported.
 */
import { ProfileProvider } from '../../../data/providers/ProfileProvider';
import { ProfileRepository } from '../../../data/repositories/ProfileRepository';
import { profileRegistration } from '../bindings/profileRegistration';
import { ProfileController } from './ProfileController';

profileRegistration.provide({
  type: ProfileController,
  // The repository and provider stay unbuilt until build is called.
  build: () => new ProfileController(new ProfileRepository(new ProfileProvider())),
  atFirstLookup: true,
});
