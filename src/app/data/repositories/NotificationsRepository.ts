import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap } from '../models/json';
import { Notifications } from '../models/Notifications';
import type { RestResponse } from '../providers/base/RestClient';
import { NotificationsProvider } from '../providers/NotificationsProvider';

export const NOTIFICATIONS_TITLE = 'Solicitações';

/** The notifications' data: response treatment and model mapping. */
export class NotificationsRepository extends RepositoryResponse {
  constructor(readonly provider: NotificationsProvider) {
    super();
  }

  /** The treated body of the list, or null. */
  fetchNotifications(): Promise<unknown> {
    return this.treated(NOTIFICATIONS_TITLE, () => this.provider.getNotifications());
  }

  /**
   * The notifications in the server's order, or null when none came. A body
   * without a list at "data"."data", or an element that does not read, throws.
   */
  async getNotifications(): Promise<Notifications[] | null> {
    const body = await this.fetchNotifications();
    if (body === null) return null;
    const outer = isJsonMap(body) ? body.data : undefined;
    const list = isJsonMap(outer) ? outer.data : undefined;
    if (!Array.isArray(list)) throw new Error('Notifications: expected a list at "data"."data"');
    return list.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`Notifications[${i}]: expected a map`);
      return Notifications.fromJson(item);
    });
  }

  /** Sends the mark and yields the answer untreated: whatever its status, no bar and no report. */
  async setNotificationReaded(id: string): Promise<RestResponse | null> {
    try {
      return await this.provider.setReaded(id);
    } catch (error) {
      console.debug('Notificações:', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
