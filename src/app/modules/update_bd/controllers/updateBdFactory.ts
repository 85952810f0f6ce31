/*
 * Loading this module, as UpdateBdView does by importing it, hands updateBdRegistration the recipe
 * that builds the controller over its repository and provider.
 */
import { UpdateBdProvider } from '../../../data/providers/UpdateBdProvider';
import { UpdateBdRepository } from '../../../data/repositories/UpdateBdRepository';
import { updateBdRegistration } from '../bindings/updateBdRegistration';
import { UpdateBdController } from './UpdateBdController';

updateBdRegistration.provide({ type: UpdateBdController, build: () => new UpdateBdController(new UpdateBdRepository(new UpdateBdProvider())) });
