import type { RestResponse } from './base/RestClient';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import { isoDay } from '../repositories/localDates';

/** The schedule's server call and its store entry. */
export class MyTimeScheduleProvider extends HiveProvider {
  /** The workday of `date` (one day: "length_period" 0). */
  async getWorkDays(date: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/workdays');
    return this.get(url, { headers, query: { date: isoDay(date), length_period: '0' } });
  }

  /** Stores today's scheduled times under "employee"/"workday". */
  setEmployeeWorkday(workday: readonly string[]): Promise<void> {
    return this.setValue('employee', [...workday], 'workday');
  }
}
