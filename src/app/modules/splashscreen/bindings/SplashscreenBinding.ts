/*
 * Registers a new SplashscreenController, built with a fresh RouteService and the StatesController
 * found in the registry, each time dependencies() runs.
 */
import { registry, type Binding } from '../../../../framework';
import { RouteService } from '../../../services/RouteService';
import { StatesController } from '../../configs/controllers/StatesController';
import { SplashscreenController } from '../controllers/SplashscreenController';

export class SplashscreenBinding implements Binding {
  dependencies(): void {
    registry.put(SplashscreenController, new SplashscreenController(new RouteService(), registry.find(StatesController)));
  }
}
