import { makeObservable, observable, observableShallow } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { Notifications } from '../../../data/models/Notifications';
import { NotificationsRepository } from '../../../data/repositories/NotificationsRepository';
import { StatesController } from '../../configs/controllers/StatesController';

/** The notifications screen: the list, its reloads and the read marking. */
export class NotificationsController extends Controller {
  loading = false;
  readonly statesController: StatesController;
  /** The last loaded list in reverse server order (the last one the server sent comes first). */
  notifications: Notifications[] = [];
  /** The last load brought no list (no answer, an error status or an unreadable list). */
  loadFailed = false;
  private running = 0;

  constructor(readonly repository: NotificationsRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, { loading: observable, notifications: observableShallow, loadFailed: observable });
  }

  /** The first load runs whatever the online flag says. */
  override async onInit(): Promise<void> {
    await this.getNotifications();
  }

  /**
   * Loads the list; true when one came. Loads may overlap: the last to end
   * sets the list, and `loading` stays up until every one has ended.
   */
  async getNotifications(): Promise<boolean> {
    this.running++;
    this.loading = true;
    let ok = false;
    try {
      const list = await this.repository.getNotifications();
      if (list !== null) {
        this.notifications = [...list].reverse();
        ok = true;
      }
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.loadFailed = !ok;
      this.running--;
      this.loading = this.running > 0;
    }
    return ok;
  }

  /** Marks the notification read on the server, then reloads whatever the answer was. */
  async setRead(id: string): Promise<void> {
    try {
      await this.repository.setNotificationReaded(id);
    } catch (error) {
      void crashReporter().captureException(error);
    }
    await this.getNotifications();
  }

  /** Pull-to-refresh: reloads when online; offline it does nothing. False when a load failed. */
  async onRefresh(): Promise<boolean> {
    if (!this.statesController.hasInternet) return true;
    return this.getNotifications();
  }
}
