import { Employee } from '../models/Employee';
import type { JsonMap } from '../models/json';
import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import { downloadPng, toBase64 } from './signatureDownload';

/** An id for a path or a query: an integer or a non-empty text; anything else is refused. */
function idText(id: unknown): string {
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  throw new Error('Not an id');
}

/** The profile's server requests and its writes to the store. */
export class ProfileProvider extends HiveProvider {
  /** The employee's addresses; sent with "Authorization" only. */
  async getAddressess(employeeId: unknown): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'employees/addresses', { accept: false });
    return this.get(url, { headers, query: { employee_id: idText(employeeId) } });
  }

  async getEmployee(employeeId: unknown): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['employees', pathSegment(idText(employeeId))]);
    return this.get(url, { headers });
  }

  /** Stores the employee without the entries that never go to storage. */
  setEmployee(data: JsonMap): Promise<void> {
    return this.setValue('info', Employee.storable(data), 'employee');
  }

  createCacheDigitalSign(base64: string): Promise<void> {
    return this.setValue('cache', base64, 'sign');
  }

  /** The PNG image at the address as base64, or null when it may not be taken (see `downloadPng`). */
  async networkImageToBase64(url: string): Promise<string | null> {
    const bytes = await downloadPng(url);
    return bytes === null ? null : toBase64(bytes);
  }
}
