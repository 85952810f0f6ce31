/*
 * Reads and saves what the requests area works with, sending its calls to the instance through the
 * inherited response treatment under a title. Reads that depend on the client first take client_id
 * from the stored employee, so they reject before any request when it is missing. Lists are then
 * mapped by listOf and single values picked out by path. A null body is passed on as null, while a
 * body of the wrong shape throws, so callers must handle both. Saves hand back the treated answer
 * without mapping it.
 */
import type { PickedFile } from '../../../platform/gallery';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { isJsonMap, type JsonMap } from '../models/json';
import { Documents } from '../models/requests/Documents';
import { EmployeeRequests } from '../models/requests/EmployeeRequests';
import { Justify } from '../models/requests/Justify';
import { Reason } from '../models/requests/Reason';
import { RequestWorkday } from '../models/requests/RequestWorkday';
import { RequestsProvider } from '../providers/RequestsProvider';

const REQUESTS = 'Solicitações';

/**
 * All or nothing: one item that is not an object, or that fromJson rejects, fails the whole list
 * instead of being skipped. Order is kept, an empty "data" gives an empty list, and null is left
 * to mean that no body came.
 */
function listOf<T>(owner: string, body: unknown, fromJson: (m: JsonMap) => T): T[] | null {
  if (body === null || body === undefined) return null;
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error(`${owner}: expected a list under "data"`);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new Error(`${owner}: item ${i} is not an object`);
    return fromJson(item);
  });
}

/**
 * Walks down one key at a time, a number indexing a list and a text an object. For
 * data.timecards.0.id, {data: {timecards: [{id: 7}]}} gives 7; with an empty timecards the step 0
 * fails, since length 0 <= 0, and the error names the full path.
 */
function path(body: unknown, keys: (string | number)[], owner: string): unknown {
  let v: unknown = body;
  for (const k of keys) {
    if (typeof k === 'number') {
      if (!Array.isArray(v) || v.length <= k) throw new Error(`${owner}: missing ${keys.join('.')}`);
      v = v[k];
    } else {
      // Tests for the key's presence, not its value, so a key holding null counts as found and its
      // null is returned.
      if (!isJsonMap(v) || !(k in v)) throw new Error(`${owner}: missing ${keys.join('.')}`);
      v = v[k];
    }
  }
  return v;
}

/** The requests area: reads map to records, saves yield the answer or null. */
export class RequestsRepository extends RepositoryResponse {
  constructor(readonly provider: RequestsProvider) {
    super();
  }

  /** The stored employee. Throws when none is stored. */
  async getEmployee(): Promise<Employee> {
    const stored = await this.provider.employee();
    // The round trip yields a plain JSON copy. A stored null survives it and fails the check
    // below, while undefined already fails in JSON.parse; both reject.
    const map = JSON.parse(JSON.stringify(stored)) as unknown;
    if (!isJsonMap(map)) throw new Error('No employee stored');
    return Employee.fromJson(map);
  }

  private async clientId(): Promise<number> {
    const employee = await this.getEmployee();
    if (employee.client_id === null) throw new Error('The stored employee has no client id');
    return employee.client_id;
  }

  async fetchReasons(): Promise<unknown> {
    // Read outside the treated call, so a missing employee or client id rejects to the caller
    // instead of passing through the response treatment.
    const id = await this.clientId();
    return this.treated('Razões', () => this.provider.getClientReasons(id));
  }

  async getClientReasons(): Promise<Reason[] | null> {
    // fromJson is handed over detached from its class, so it must not rely on "this"; the same
    // holds for the other list reads.
    return listOf('Reason', await this.fetchReasons(), Reason.fromJson);
  }

  async fetchJustifies(): Promise<unknown> {
    const id = await this.clientId();
    return this.treated('Justificativas', () => this.provider.getClientJustifies(id));
  }

  async getClientJustifies(): Promise<Justify[] | null> {
    return listOf('Justify', await this.fetchJustifies(), Justify.fromJson);
  }

  async fetchDocumentsType(): Promise<unknown> {
    const id = await this.clientId();
    return this.treated('Tipos de Documentos', () => this.provider.getClientDocumentsType(id));
  }

  async getClientDocumentsType(): Promise<Documents[] | null> {
    return listOf('Documents', await this.fetchDocumentsType(), Documents.fromJson);
  }

  /** The "hide_request_document" setting ("0" shows the document section), or null. */
  async getAdvancedConfigs(): Promise<string | null> {
    const id = await this.clientId();
    const body = await this.treated('Configurações avançadas', () => this.provider.getAdvancedConfigs(id));
    if (body === null || body === undefined) return null;
    // A missing key on the way throws, but a default_value of null is a valid answer and gives
    // null.
    const value = path(body, ['data', 'hide_request_document', 'default_value'], 'Advanced configs');
    // Makes a number 0 and a text "0" the same "0", so callers compare with text only.
    return value === null ? null : String(value);
  }

  fetchWorkdays(date: Date): Promise<unknown> {
    return this.treated('Meu Horário', () => this.provider.getWorkDays(date));
  }

  async getWorkdays(date: Date): Promise<RequestWorkday[] | null> {
    return listOf('MyTimeSchedule', await this.fetchWorkdays(date), RequestWorkday.fromJson);
  }

  /** The id of the day's time-card row, or null. Throws when the answer holds no row. */
  async getTimeCardId(date: Date): Promise<number | null> {
    const body = await this.treated('Meu Horário', () => this.provider.getTimeCards(date));
    if (body === null || body === undefined) return null;
    // Takes the first row only, so the answer is expected to start with the row of the day asked
    // for.
    const id = path(body, ['data', 'timecards', 0, 'id'], 'Time card');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('Time card: the day\'s id is not an integer');
    return id;
  }

  fetchEmployeeRequests(): Promise<unknown> {
    return this.treated(REQUESTS, () => this.provider.getEmployeeRequests());
  }

  async getEmployeeRequests(): Promise<EmployeeRequests[] | null> {
    return listOf('EmployeeRequests', await this.fetchEmployeeRequests(), EmployeeRequests.fromJson);
  }

  /** The upload's body text, or null (a failed send shows no bar). */
  async saveDocument(file: PickedFile): Promise<string | null> {
    const body = await this.treated('Justificativas', () => this.provider.saveDocument(file));
    if (body === null || body === undefined) return null;
    // An answer already decoded to an object is turned back into JSON text, so the caller gets
    // text in both cases.
    return typeof body === 'string' ? body : JSON.stringify(body);
  }

  /**
   * Both ids come from the caller; unlike the client reads, the saves do not look at the stored
   * employee here.
   */
  saveInclusionRequest(clientId: number, data: JsonMap, description: string, employeeId: number): Promise<unknown> {
    return this.treated(REQUESTS, () => this.provider.saveInclusionRequest(clientId, data, description, employeeId));
  }

  saveAllowanceRequest(clientId: number, data: JsonMap, description: string, employeeId: number): Promise<unknown> {
    return this.treated(REQUESTS, () => this.provider.saveAllowanceRequest(clientId, data, description, employeeId));
  }

  /**
   * Takes no separate description, unlike the other two saves; whatever is to be sent must be in
   * data.
   */
  saveDataChangeRequest(clientId: number, data: JsonMap, employeeId: number): Promise<unknown> {
    return this.treated(REQUESTS, () => this.provider.saveDataChangeRequest(clientId, data, employeeId));
  }
}
