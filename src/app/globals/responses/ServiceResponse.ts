import { registry } from '../../../framework';
import { locationPlatform, type LocationPermission } from '../../../platform/location';
import { StatesController } from '../../modules/configs/controllers/StatesController';

/** The base of the services that treat the location permission. */
export class ServiceResponse {
  protected readonly statesController: StatesController = registry.find(StatesController);

  /** Yields whether location may be used; asks only when the permission is denied. */
  async treatPermissions(permission: LocationPermission): Promise<boolean> {
    if (permission === 'denied') {
      const answer = await locationPlatform().requestPermission();
      if (answer === 'whileInUse' || answer === 'always') {
        this.statesController.gpsDenied = false;
        return true;
      }
    }
    if (permission === 'denied' || permission === 'deniedForever') return false;
    this.statesController.gpsDenied = false;
    return true;
  }
}
