/*
 * Each call first awaits its URL and headers, then sends the period as two query dates and hands
 * back the reply uninterpreted.
 */
import { formatYmd } from '../models/isoDateTime';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import type { RestResponse } from './base/RestClient';

/** The bank of hours of a period and its daily balance timeline. */
export class BankTimeProvider extends HiveProvider {
  /**
   * Nothing here compares the dates, so callers must pass start before end.
   */
  async getBankOfHours(start: Date, end: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/bankofhours');
    return this.get(url, { headers, query: { start_date: formatYmd(start), end_date: formatYmd(end) } });
  }

  async getCharterBankUser(start: Date, end: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/bankofhours/timeline');
    // Same query keys as getBankOfHours, so both can cover one period.
    return this.get(url, { headers, query: { start_date: formatYmd(start), end_date: formatYmd(end) } });
  }
}
