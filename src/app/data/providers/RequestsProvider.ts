/*
 * Sends the server calls behind the requests area: lookups by GET, new requests by POST and a file
 * upload as multipart. Each call first awaits `apiRequest`, which reads the stored instance URL
 * and token and throws before sending when one is absent. The three public save methods differ in
 * type number and description and share `saveRequest`. The upload goes around the inherited REST
 * calls, so it has its own time limit and builds its own answer.
 */
import type { PickedFile } from '../../../platform/gallery';
import type { JsonMap } from '../models/json';
import type { RestResponse } from './base/RestClient';
import { postMultipart } from '../../../platform/http/PlainHttpClient';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The upload's own time limit; the REST client's 5 s would cut a photo short. */
export const UPLOAD_TIMEOUT_MS = 30_000;

/** The answer of the multipart upload, body read as text. */
export interface UploadResponse {
  /**
   * Nullable by type, yet `saveDocument` throws on null, so an answer it resolves with carries a
   * real status.
   */
  statusCode: number | null;
  bodyString: string;
  /**
   * The parsed JSON, or the same text as `bodyString` when that does not parse.
   */
  body: unknown;
  request: { url: string; method: 'POST' };
}

/**
 * Uses the device's local calendar day; going through UTC could move a time near midnight to the
 * neighbouring day. `getMonth` counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
 */
function yyyyMmDd(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The requests area's server calls. */
export class RequestsProvider extends HiveProvider {
  async getEmployeeRequests(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/employees/requests');
    // The flag is part of the URL here. RestClient replaces a URL's own query once a `query` map
    // is passed, so adding such a map would drop the flag.
    return this.get(`${url}?show_last_two_months=1`, { headers });
  }

  async getClientReasons(clientId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'reasons');
    return this.get(url, { headers, query: { client_id: String(clientId), show_all: '1' } });
  }

  async getClientJustifies(clientId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'justifications');
    return this.get(url, { headers, query: { client_id: String(clientId), hide_in_app: '1' } });
  }

  async getClientDocumentsType(clientId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'documents/types');
    return this.get(url, { headers, query: { client_id: String(clientId) } });
  }

  async getAdvancedConfigs(clientId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/advanced/configs');
    return this.get(url, { headers, query: { client_id: String(clientId) } });
  }

  async getWorkDays(date: Date): Promise<RestResponse> {
    // The segments are joined with "/", giving the same URL as the text "mobile/workdays".
    const { url, headers } = await apiRequest(this, ['mobile', 'workdays']);
    return this.get(url, { headers, query: { date: yyyyMmDd(date), length_period: '0' } });
  }

  async getTimeCards(date: Date): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/calculation-result');
    const day = yyyyMmDd(date);
    // Both bounds carry the same day, so the range covers that one date.
    return this.get(url, { headers, query: { start_date: day, end_date: day } });
  }

  saveDataChangeRequest(clientId: number, data: JsonMap, employeeId: number): Promise<RestResponse> {
    // Type 1 has a fixed description; types 2 and 3 take theirs from the caller.
    return this.saveRequest(employeeId, 1, 'Solicitação de alteração de dados do colaborador.', data, clientId);
  }

  saveInclusionRequest(clientId: number, data: JsonMap, description: string, employeeId: number): Promise<RestResponse> {
    return this.saveRequest(employeeId, 3, description, data, clientId);
  }

  saveAllowanceRequest(clientId: number, data: JsonMap, description: string, employeeId: number): Promise<RestResponse> {
    return this.saveRequest(employeeId, 2, description, data, clientId);
  }

  /**
   * Uploads one picked file as multipart: field "is_document" = "0", file part
   * "ref". "Authorization" only; the encoding sets the boundary. Rejects when
   * the file cannot be read or the send fails or takes longer than the limit.
   */
  async saveDocument(file: PickedFile, timeoutMs = UPLOAD_TIMEOUT_MS): Promise<UploadResponse> {
    // Runs before the file is read, so an absent session rejects without loading the photo.
    const { url, headers } = await apiRequest(this, 'mobile/documents/upload', { accept: false });
    // The whole file is held in memory before sending.
    const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
    // The one multipart road of the app: on a phone the native request itself ends at the limit.
    const response = await postMultipart({
      url,
      headers,
      fields: { is_document: '0' },
      files: [{ field: 'ref', fileName: file.name, contentType: 'application/octet-stream', bytes }],
      timeoutMs,
    });
    // A null status means no answer came and becomes a rejection. An error status such as 500
    // still resolves, so callers must check `statusCode`.
    if (response.statusCode === null) throw new Error(response.error ?? 'The upload got no answer');
    // Starts as the text so that a failed parse, an empty body included, leaves it in place.
    let body: unknown = response.bodyString;
    try {
      body = JSON.parse(response.bodyString) as unknown;
    } catch {
      // Not JSON: the text stands.
    }
    return { statusCode: response.statusCode, bodyString: response.bodyString, body, request: { url, method: 'POST' } };
  }

  /**
   * `data` is encoded twice: here to JSON text, then within the JSON body, so { a: 1 } arrives as
   * the string '{"a":1}' and not as an object.
   */
  private async saveRequest(employeeId: number, type: 1 | 2 | 3, description: string, data: JsonMap, clientId: number): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/employees/requests');
    const body = {
      employee_id: employeeId,
      employee_request_type_id: type,
      status_request_id: 1,
      description,
      data: JSON.stringify(data),
      client_id: clientId,
    };
    return this.post(url, body, { headers });
  }
}
