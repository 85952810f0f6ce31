import { httpTransport } from '../../../platform/http';
import { apiRequest } from './base/ApiRequest';
import { downloadWithin } from './base/downloadWithin';
import { HiveProvider } from './base/HiveProvider';
import type { RestResponse } from './base/RestClient';
import { InstanceProvider } from './InstanceProvider';

/** A punch receipt is a one-page document; anything bigger is not taken. */
export const RECEIPT_MAX_BYTES = 10 * 1024 * 1024;
/** Time limit of the whole receipt download, body included. */
export const RECEIPT_TIMEOUT_MS = 20_000;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** The punch receipt: its address from the instance, then the document itself. */
export class SignReceiptProvider extends HiveProvider {
  constructor(private readonly downloadTimeoutMs = RECEIPT_TIMEOUT_MS) {
    super();
  }

  async getSignReceiptUrl(recordId: number, employeeId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'timecard/hour/voucher');
    return this.post(url, { point_register_id: [recordId], employee_id: employeeId }, { headers });
  }

  /**
   * The PDF at a receipt address, or null: the address must be https (plain
   * http on loopback only), the answer a 200 declared and shaped as a PDF, at
   * most 10 MB, within the time limit. No token goes with it.
   */
  async downloadReceipt(address: string): Promise<Uint8Array | null> {
    if (!InstanceProvider.isAllowedAddress(address)) return null;
    return downloadWithin(this.downloadTimeoutMs, (signal) => this.fetchPdf(address, signal));
  }

  private async fetchPdf(address: string, signal: AbortSignal): Promise<Uint8Array | null> {
    const response = await httpTransport().send({ method: 'GET', url: address, headers: {}, redirect: 'manual', signal });
    const type = (response.headers['content-type'] ?? '').toLowerCase();
    const declared = Number(response.headers['content-length']);
    if (
      response.status !== 200 ||
      !InstanceProvider.isAllowedAddress(response.url || address) ||
      !type.startsWith('application/pdf') ||
      declared > RECEIPT_MAX_BYTES
    ) {
      response.discardBody();
      return null;
    }
    const bytes = await response.readBody();
    if (bytes.byteLength > RECEIPT_MAX_BYTES || !isPdf(bytes)) return null;
    return bytes;
  }
}
