/*
 * Importing this module is enough to register the PointRegisterController builder, marked for
 * first lookup.
 */
import { pointRegisterRegistration } from '../bindings/pointRegisterRegistration';
import { PointRegisterController } from './PointRegisterController';

pointRegisterRegistration.provide({ type: PointRegisterController, build: () => new PointRegisterController(), atFirstLookup: true });
