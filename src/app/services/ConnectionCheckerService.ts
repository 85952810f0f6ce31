import { registry, Service } from '../../framework';
import { network } from '../../platform/network';
import { crashReporter } from '../../platform/crash';
import { AppSettings } from '../globals/config/AppSettings';
import { StatesController } from '../modules/configs/controllers/StatesController';

/**
 * Keeps the online flags current: one check at start and one at every
 * change of the connection. Checks are not serialised; the last to end wins.
 */
export class ConnectionCheckerService extends Service {
  private readonly states = registry.find(StatesController);
  connectivitySubscription: (() => void) | null = null;

  override async onInit(): Promise<void> {
    try {
      void this.checkConnection().catch(() => undefined);
      this.connectivitySubscription = await network().onChange(() => {
        void this.checkConnection().catch(() => undefined);
      });
    } catch (error) {
      void crashReporter().captureException(error);
    }
  }

  override onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /** Yields whether the phone is online and sets both flags; a failing read leaves them. */
  async checkConnection(): Promise<boolean> {
    const kind = await network().kind();
    if (kind === 'none') {
      this.set(false);
      return false;
    }
    const reachable = await network().isReachable(AppSettings.reachabilityUrl, AppSettings.reachabilityTimeoutMs);
    this.set(reachable);
    return reachable;
  }

  private set(online: boolean): void {
    this.states.hasInternet = online;
    this.states.connectivityOk = online;
  }
}
