import { httpTransport } from '../../../platform/http';
import { isoMonth } from '../repositories/localDates';
import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The largest signature image the cache takes. */
export const SIGNATURE_MAX_BYTES = 2 * 1024 * 1024;
const SIGNATURE_TIMEOUT_MS = 10_000;

/** The signature image could not be taken (not https, not a 200 image, too big, no answer). */
export class SignatureDownloadError extends Error {
  constructor(reason: string) {
    super(`Signature image not cached: ${reason}`);
    this.name = 'SignatureDownloadError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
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
   * The image at `uri` as standard base64, fetched without headers. Only an
   * https address answering 200 with an image type and at most
   * {@link SIGNATURE_MAX_BYTES} is taken; anything else throws a
   * {@link SignatureDownloadError}.
   */
  async networkImageToBase64(uri: string): Promise<string> {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      throw new SignatureDownloadError('not an address');
    }
    if (url.protocol !== 'https:') throw new SignatureDownloadError('not https');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SIGNATURE_TIMEOUT_MS);
    try {
      let response;
      try {
        response = await httpTransport().send({ method: 'GET', url: url.href, headers: {}, redirect: 'follow', signal: abort.signal });
      } catch {
        throw new SignatureDownloadError('no answer');
      }
      const type = (response.headers['content-type'] ?? '').toLowerCase();
      const length = Number(response.headers['content-length'] ?? '0');
      if (response.status !== 200 || !type.startsWith('image/') || length > SIGNATURE_MAX_BYTES) {
        response.discardBody();
        throw new SignatureDownloadError(`status ${response.status}, type "${type}"`);
      }
      const body = await response.readBody();
      if (body.length === 0 || body.length > SIGNATURE_MAX_BYTES) throw new SignatureDownloadError('size');
      return toBase64(body);
    } finally {
      clearTimeout(timer);
    }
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
