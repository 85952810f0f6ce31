import { isoMonth } from '../repositories/localDates';
import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import { downloadPng, toBase64 } from './signatureDownload';

/** The signature image could not be taken (see {@link downloadPng} for what is taken). */
export class SignatureDownloadError extends Error {
  constructor(reason: string) {
    super(`Signature image not cached: ${reason}`);
    this.name = 'SignatureDownloadError';
  }
}

/** Home's server calls and store reads and writes. */
export class HomeProvider extends HiveProvider {
  async getEmployee(employeeId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['employees', pathSegment(employeeId)]);
    return this.get(url, { headers });
  }

  /** Sent with "Authorization" only and no query. */
  async getEmployeeOverview(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/employees/overview', { accept: false });
    return this.get(url, { headers });
  }

  /** The current month's records (the device clock's month). */
  async getDailyPoint(now: Date = new Date()): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/time/cards/hours/monthrecords');
    return this.get(url, { headers, query: { date_records: isoMonth(now) } });
  }

  /**
   * The signature image at `uri` as standard base64, fetched without headers
   * under the limits of every signature download; anything else throws a
   * {@link SignatureDownloadError}.
   */
  async networkImageToBase64(uri: string): Promise<string> {
    const bytes = await downloadPng(uri);
    if (!bytes) throw new SignatureDownloadError('not a PNG image within the limits');
    return toBase64(bytes);
  }

  createCacheDigitalSign(data: string): Promise<void> {
    return this.setValue('cache', data, 'sign');
  }

  setEmployee(data: Record<string, unknown>): Promise<void> {
    return this.setValue('info', data, 'employee');
  }

  checkViewModalBirthday(): Promise<boolean | null> {
    return this.getValue<boolean>('info', 'employee_view_modal');
  }

  /** Starts the write and completes at once. */
  setViewModalBirthday(value: boolean): Promise<void> {
    void this.setValue('info', value, 'employee_view_modal').catch(() => undefined);
    return Promise.resolve();
  }
}
