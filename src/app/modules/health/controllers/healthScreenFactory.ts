/*
 * Hands the health screen's registration the controller class and the function that builds it.
 */
import { healthScreenRegistration } from '../bindings/healthScreenRegistration';
import { HealthScreenController } from './HealthScreenController';

healthScreenRegistration.provide({ type: HealthScreenController, build: () => new HealthScreenController() });
