import { formatYmd } from '../models/isoDateTime';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import type { RestResponse } from './base/RestClient';

/** The calculation of a long period can take the instance a long while. */
export const TIME_CARDS_TIMEOUT_MS = 30 * 60 * 1000;

/** The time card of a period for "Meu Ponto", and the store reads around it. */
export class PointCardProvider extends HiveProvider {
  async getTimeCards(start: Date, end: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/calculation-result');
    // This call alone waits up to 30 minutes; every other provider keeps 5 s.
    this.timeout = TIME_CARDS_TIMEOUT_MS;
    return this.get(url, { headers, query: { start_date: formatYmd(start), end_date: formatYmd(end) } });
  }
}
