import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The notifications' server calls. */
export class NotificationsProvider extends HiveProvider {
  /** The user's notifications; the list is at "data" inside "data". */
  async getNotifications(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'users/notifications');
    return this.get(url, { headers });
  }

  /** Marks one notification read; the id goes into the path encoded as one segment. */
  async setReaded(id: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['users', 'notifications', 'mark', pathSegment(id)]);
    return this.patch(url, { notification: id }, { headers });
  }
}
