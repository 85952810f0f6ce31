import { registry } from '../../framework';
import { appPlatform } from '../../platform/app';
import { crashReporter } from '../../platform/crash';
import { deviceIntegrity } from '../../platform/device-integrity';
import { locationPlatform } from '../../platform/location';
import { HiveProvider } from '../data/providers/base/HiveProvider';
import { VersionControlProvider } from '../data/providers/VersionControlProvider';
import { UpdateBdProvider } from '../data/providers/UpdateBdProvider';
import { UpdateBdRepository } from '../data/repositories/UpdateBdRepository';
import { VersionControlRepository } from '../data/repositories/VersionControlRepository';
import { StatesController } from '../modules/configs/controllers/StatesController';
import { VersionControlController } from '../modules/version_control/controllers/VersionControlController';
import { registerMapsConfigController } from './mapsConfig';

export type InitialRoute =
  | '/unsafe_device_hours'
  | '/unsafe-device'
  | '/instance'
  | '/version-control'
  | '/terms'
  | '/login'
  | '/point-register'
  | '/update_bd';

/** Decides which screen follows the splash, from the stored session and the device. */
export class RouteService extends HiveProvider {
  async getInitialRoute(): Promise<InitialRoute> {
    const versionControl = registry.put(
      VersionControlController,
      new VersionControlController(new VersionControlRepository(new VersionControlProvider())),
    );
    const instanceUrl = await this._getInstanceUrl();
    const token = await this._getToken();
    const user = await this._getUser();
    const isDbUpdated = await this._getIsDbUpdated();

    const platform = appPlatform().platform === 'android' ? 'android' : 'ios';
    const states = registry.find(StatesController);

    const safe = await deviceIntegrity().isDeviceSafe();
    const timeOk = platform === 'android' ? await deviceIntegrity().isAutoDateTimeOn() : true;
    if (!timeOk) return '/unsafe_device_hours';
    if (!safe) return '/unsafe-device';
    if (instanceUrl === null) return '/instance';

    if (states.hasInternet && (await this.isOutdated(versionControl, platform))) return '/version-control';

    if (user !== null && (user as Record<string, unknown>).terms_policies_app !== 1) return '/terms';
    if (token === null) return '/login';

    if (!states.hasInternet || isDbUpdated === true || (await this.markedWithoutConversion())) {
      const permission = await locationPlatform().checkPermission();
      if (permission !== 'always' && permission !== 'whileInUse') registerMapsConfigController();
      return '/point-register';
    }
    return '/update_bd';
  }

  /**
   * The update screen says the database is being converted: it shows only
   * when it is. A punch table already in the current form (a fresh
   * installation's) is marked here and the punch screen follows. A table
   * that cannot be read is left to the update screen, which reports it.
   */
  private async markedWithoutConversion(): Promise<boolean> {
    const repository = new UpdateBdRepository(new UpdateBdProvider());
    try {
      if (await repository.needsConversion()) return false;
      await repository.setIsUpdatedTrue();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A version test that cannot complete (no reply, a malformed version) does
   * not keep the user on the splash: it is reported and the decision goes on.
   */
  private async isOutdated(versionControl: VersionControlController, platform: 'android' | 'ios'): Promise<boolean> {
    try {
      return await versionControl.isOld(platform);
    } catch (error) {
      await crashReporter().captureException(error);
      return false;
    }
  }

  private _getInstanceUrl(): Promise<string | null> {
    return this.instanceUrl();
  }

  private _getToken(): Promise<string | null> {
    return this.userToken();
  }

  private _getUser(): Promise<unknown> {
    return this.user();
  }

  private _getIsDbUpdated(): Promise<boolean | null> {
    return this.isDbUpdated();
  }
}
