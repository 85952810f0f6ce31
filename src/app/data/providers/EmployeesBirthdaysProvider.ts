import type { RestResponse } from './base/RestClient';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The month's birthdays: the server picks the month, so the request carries no date. */
export class EmployeesBirthdaysProvider extends HiveProvider {
  async getEmployeesBirthday(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/employees/birthday');
    return this.get(url, { headers });
  }
}
