import { formatYmd } from '../models/isoDateTime';
import { apiRequest } from './base/ApiRequest';
import type { RestResponse } from './base/RestClient';
import { HiveProvider } from './base/HiveProvider';

/** The overview of faults and occurrences and the time card of one day, for the faults screen. */
export class OverviewProvider extends HiveProvider {
  async getEmployeeOverview(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/employees/overview', { accept: false });
    return this.get(url, { headers, query: { list: '1' } });
  }

  /** The calculation query with the client's default time limit. */
  async getTimeCards(start: Date, end: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/calculation-result');
    return this.get(url, { headers, query: { start_date: formatYmd(start), end_date: formatYmd(end) } });
  }
}
