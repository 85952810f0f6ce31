import { httpTransport } from '../../../platform/http';
import { AppSettings } from '../../globals/config/AppSettings';
import { ymd } from '../models/digitalDates';
import type { JsonMap } from '../models/json';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import type { RestResponse } from './base/RestClient';
import { InstanceProvider } from './InstanceProvider';

/** The public address lookup waits this long at most. */
export const PUBLIC_IP_TIMEOUT_MS = 5000;
/** A report document is read for this long at most, and up to this size. */
export const REPORT_TIMEOUT_MS = 30000;
export const REPORT_MAX_BYTES = 10 * 1024 * 1024;

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const PDF_TYPES = new Set(['application/pdf', 'application/x-pdf']);

/** A query text of names and values in order; a null value is sent as a bare name. */
function queryText(pairs: [string, string | null][]): string {
  return pairs
    .map(([name, value]) => (value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`))
    .join('&');
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** The digital time cards' server calls, the public address lookup and the cached signature. */
export class DigitalPointCardProvider extends HiveProvider {
  getDigitalTimeCards(employeeId: number, clientId: number, startDate?: string | null, endDate?: string | null): Promise<RestResponse> {
    return this.getWithQuery('digital/timecards', [
      ['client_id', String(clientId)],
      ['employees_ids', `[${employeeId}]`],
      ['start_date', startDate ?? null],
      ['end_date', endDate ?? null],
    ]);
  }

  getQuestionnedDays(id: number): Promise<RestResponse> {
    return this.getWithQuery('digital/timecard/questioning/days', [['digital_timecard_id', String(id)]]);
  }

  getDigitalTimeCardsComments(id: number): Promise<RestResponse> {
    return this.getWithQuery('digital/timecard/comment', [['digital_timecard_id', String(id)]]);
  }

  getTimeCards(start: Date, end: Date): Promise<RestResponse> {
    return this.getWithQuery('mobile/calculation-result', [
      ['start_date', ymd(start)],
      ['end_date', ymd(end)],
    ]);
  }

  /** The review request: {"digital_timecard_id": text, "message", "dates": ["yyyy-MM-dd", ...]}. */
  async saveDigitalPointCard(body: JsonMap): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'digital/timecard/questioning');
    return this.post(url, body, { headers });
  }

  async sendDigitalTimeCardComment(id: number, message: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'digital/timecard/comment');
    return this.post(url, { digital_timecard_id: String(id), message }, { headers });
  }

  async createDigitalSignature(employeeId: number, signature: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'digital/employee/signature/type');
    return this.post(url, { signature_image: signature, employee_id: String(employeeId) }, { headers });
  }

  async signDigitalTimeCard(device: JsonMap, id: number, addressIp: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'digital/timecard/signature');
    return this.post(url, { digital_timecard_id: id, address_ip: addressIp, device }, { headers });
  }

  async verifyExistsDigitalSign(): Promise<unknown> {
    return this.getValue('cache', 'sign');
  }

  createCacheDigitalSign(signature: string): Promise<void> {
    return this.setValue('cache', signature, 'sign');
  }

  /**
   * The phone's public IPv4 address from the lookup service of the settings:
   * over https (loopback excepted), without a token, a 200 whose text is a
   * dotted IPv4 address, within 5 s. Anything else throws.
   */
  async publicIp(lookupUrl: string = AppSettings.publicIpUrl): Promise<string> {
    if (!InstanceProvider.isAllowedAddress(lookupUrl)) throw new Error('Public address lookup: not an https address');
    return withTimeout(PUBLIC_IP_TIMEOUT_MS, async (signal) => {
      const response = await httpTransport().send({ method: 'GET', url: lookupUrl, headers: {}, redirect: 'follow', signal });
      const redirectedAway = response.url !== '' && !InstanceProvider.isAllowedAddress(response.url);
      if (response.status !== 200 || redirectedAway) {
        response.discardBody();
        throw new Error(redirectedAway ? 'Public address lookup: redirected to an address that is not https' : `Public address lookup answered ${response.status}`);
      }
      const text = new TextDecoder().decode(await response.readBody()).trim();
      if (!IPV4.test(text)) throw new Error('Public address lookup answered something that is not an IPv4 address');
      return text;
    });
  }

  /**
   * The bytes of a card's report document, checked: an https address
   * (loopback excepted) fetched without a token, a 200 with a PDF type,
   * at most 10 MB, beginning with "%PDF-". Anything else throws.
   */
  async fetchReport(address: string): Promise<Uint8Array> {
    if (!InstanceProvider.isAllowedAddress(address)) throw new Error('Report: not an https address');
    return withTimeout(REPORT_TIMEOUT_MS, async (signal) => {
      const response = await httpTransport().send({ method: 'GET', url: address, headers: { Accept: 'application/pdf' }, redirect: 'follow', signal });
      const reject = (why: string): never => {
        response.discardBody();
        throw new Error(`Report: ${why}`);
      };
      if (response.status !== 200) reject(`answered ${response.status}`);
      if (response.url && !InstanceProvider.isAllowedAddress(response.url)) reject('redirected to an address that is not https');
      const type = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (!PDF_TYPES.has(type)) reject(`type ${type || 'none'}`);
      const length = Number(response.headers['content-length'] ?? '0');
      if (length > REPORT_MAX_BYTES) reject('larger than 10 MB');
      const bytes = await response.readBody();
      if (bytes.length > REPORT_MAX_BYTES) throw new Error('Report: larger than 10 MB');
      if (new TextDecoder('latin1').decode(bytes.subarray(0, 5)) !== '%PDF-') throw new Error('Report: not a PDF document');
      return bytes;
    });
  }

  private async getWithQuery(path: string, pairs: [string, string | null][]): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, path);
    return this.get(`${url}?${queryText(pairs)}`, { headers });
  }
}
