import type { RestResponse } from './base/RestClient';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The month records' server call. */
export class MonthRecordsProvider extends HiveProvider {
  /** The punches of one month, `dateRecords` as "yyyy-MM". */
  async getMonthRecords(dateRecords: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/time/cards/hours/monthrecords');
    return this.get(url, { headers, query: { date_records: dateRecords } });
  }
}
