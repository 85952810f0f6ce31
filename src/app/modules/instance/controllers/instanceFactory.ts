/*
 * Provides the instance registration with the controller class and a build function that wires
 * provider, repository and validator together. `atFirstLookup` asks for building to wait until the
 * controller is first looked up.
 */
import { InstanceProvider } from '../../../data/providers/InstanceProvider';
import { InstanceRepository } from '../../../data/repositories/InstanceRepository';
import { InstanceValidator } from './InstanceValidator';
import { instanceRegistration } from '../bindings/instanceRegistration';
import { InstanceController } from './InstanceController';

instanceRegistration.provide({
  type: InstanceController,
  build: () => new InstanceController(new InstanceRepository(new InstanceProvider()), new InstanceValidator()),
  atFirstLookup: true,
});
