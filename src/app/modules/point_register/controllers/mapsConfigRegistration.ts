import { setMapsConfigRegistration } from '../../../services/mapsConfig';
import { MapsConfigController } from './MapsConfigController';

/** Plugs the shared location state into the start-up's registration seam. */
export function installMapsConfigRegistration(): void {
  setMapsConfigRegistration(() => {
    MapsConfigController.shared();
  });
}
