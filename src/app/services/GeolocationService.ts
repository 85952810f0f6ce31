import { geocoding } from '../../platform/geocoding';
import { locationPlatform, locationService, type LocationFix } from '../../platform/location';
import type { Placemark } from '../data/models/Placemark';
import { ServiceResponse } from '../globals/responses/ServiceResponse';

/** The location permission, fixes and reverse geocoding. Holds nothing; build one where needed. */
export class GeolocationService extends ServiceResponse {
  /** True when the service is on and the permission is (or, after asking, becomes) granted. */
  async checkGeolocationPerms(): Promise<boolean> {
    if (!(await locationService().isServiceEnabled())) return false;
    return this.treatPermissions(await locationPlatform().checkPermission());
  }

  /**
   * A fix: the last known one (else a current one) or a current one at the
   * best accuracy; null without permission or when the service gives none.
   */
  async initialize(lastKnowPosition: boolean): Promise<LocationFix | null> {
    if (!(await this.checkGeolocationPerms())) return null;
    try {
      if (lastKnowPosition) {
        const last = await locationService().lastKnownPosition();
        if (last) return last;
      }
      return await locationService().currentPosition();
    } catch (error) {
      console.debug('no position:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  /** The placemarks of a point in "pt_BR", or null on any failure or when there are none. */
  async convertGeo(point: { latitude: number; longitude: number }): Promise<Placemark[] | null> {
    try {
      const list = await geocoding().reverse(point.latitude, point.longitude, 'pt_BR');
      return list.length > 0 ? list : null;
    } catch (error) {
      console.debug('convertGeo:', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
