import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Comment } from '../models/Comment';
import { DigitalPointCards } from '../models/DigitalPointCards';
import { DigitalSignature } from '../models/DigitalSignature';
import { Employee } from '../models/Employee';
import { parseDigitalDate } from '../models/digitalDates';
import { isJsonMap, JsonReader, type JsonMap } from '../models/json';
import { TimeCardsList } from '../models/TimeCardsList';
import { User } from '../models/User';
import { DigitalPointCardProvider } from '../providers/DigitalPointCardProvider';
import { describeDevice } from '../providers/deviceDescription';
import { onSessionEnd } from '../providers/base/sessionEnd';

const DIGITAL = 'Cartão de Ponto Digital';
const TIME_CARD = 'Cartão de ponto';

function listOf<T>(what: string, body: unknown, read: (map: JsonMap) => T): T[] {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error(`${what}: expected a list under "data"`);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new Error(`${what}: item ${i} is not an object`);
    return read(item);
  });
}

/** The label of a device description: "Android - M X"; a missing part reads null. */
export function deviceLabel(description: JsonMap): string {
  const part = (key: string) => (description[key] === undefined || description[key] === null ? 'null' : String(description[key]));
  return `${part('platform')} - ${part('manufacturer')} ${part('model')}`;
}

/** Checked report documents of this session, by the hash of their address. */
const reports = new Map<string, Promise<Uint8Array>>();
onSessionEnd(() => reports.clear());

/** The SHA-256 of a text, in hex. */
export async function hashOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The digital time cards: treated server calls, records, the signing and the cached signature. */
export class DigitalPointCardRepository extends RepositoryResponse {
  constructor(readonly provider: DigitalPointCardProvider) {
    super();
  }

  /** The employee's cards, all of them or those of a period; null when the call failed. Throws without a stored employee. */
  async getDigitalPointCard({ startDate, endDate }: { startDate?: string; endDate?: string } = {}): Promise<DigitalPointCards[] | null> {
    const employee = await this.getEmployee();
    if (employee.id === null || employee.client_id === null) throw new Error('Stored employee without id or client id');
    const body = await this.fetchDigitalPointCard(employee.id, employee.client_id, startDate, endDate);
    if (body === null) return null;
    return listOf('Digital time cards', body, DigitalPointCards.fromJson);
  }

  fetchDigitalPointCard(employeeId: number, clientId: number, startDate?: string, endDate?: string): Promise<unknown> {
    return this.treated(DIGITAL, () => this.provider.getDigitalTimeCards(employeeId, clientId, startDate, endDate));
  }

  getQuestionnedDays(id: number): Promise<unknown> {
    return this.treated(DIGITAL, () => this.provider.getQuestionnedDays(id));
  }

  fetchDigitalPointCardComments(id: number): Promise<unknown> {
    return this.treated(DIGITAL, () => this.provider.getDigitalTimeCardsComments(id));
  }

  async getCommentsDPCards(id: number): Promise<Comment[] | null> {
    const body = await this.fetchDigitalPointCardComments(id);
    if (body === null) return null;
    return listOf('Comments', body, Comment.fromJson);
  }

  sendDigitalTimeCardComment(id: number, message: string): Promise<unknown> {
    return this.treated(TIME_CARD, () => this.provider.sendDigitalTimeCardComment(id, message));
  }

  saveDigitalPointCard(body: JsonMap): Promise<unknown> {
    return this.treated(TIME_CARD, () => this.provider.saveDigitalPointCard(body));
  }

  fetchTimeCards(start: Date, end: Date): Promise<unknown> {
    return this.treated(TIME_CARD, () => this.provider.getTimeCards(start, end));
  }

  async getTimeCards(start: Date, end: Date): Promise<TimeCardsList | null> {
    const body = await this.fetchTimeCards(start, end);
    if (body === null) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new Error('Time cards: expected an object under "data"');
    return TimeCardsList.fromJson(data);
  }

  /** Uploads a drawn signature for the stored employee. Throws without a stored employee. */
  async createDigitalSignature(signature: string): Promise<unknown> {
    const employee = await this.getEmployee();
    if (employee.id === null) throw new Error('Stored employee without id');
    const id = employee.id;
    return this.treated(TIME_CARD, () => this.provider.createDigitalSignature(id, signature));
  }

  createCacheDigitalSign(signature: string): Promise<void> {
    return this.provider.createCacheDigitalSign(signature);
  }

  verifyExistsDigitalSign(): Promise<unknown> {
    return this.provider.verifyExistsDigitalSign();
  }

  /**
   * Signs a card from this phone: the device description and the public
   * address first; when either fails this throws and nothing is sent.
   */
  async signDigitalTimeCard(id: number): Promise<unknown> {
    const description = await this._getDeviceInfo();
    const address = await this.provider.publicIp();
    return this.treated(TIME_CARD, () => this.provider.signDigitalTimeCard(description, id, address));
  }

  /** The signed card as the phone shows it at once: status 5, the answer's document and signature record. */
  async mountSignedDigitalTimeCard(body: unknown, card: DigitalPointCards): Promise<DigitalPointCards> {
    if (!card) throw new Error('No card to sign');
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new Error('Signature: expected an object under "data"');
    const label = deviceLabel(await this._getDeviceInfo());
    const r = new JsonReader('Signature', data);
    const createdAt = r.text('created_at');
    const updatedAt = r.text('updated_at');
    if (createdAt === null || updatedAt === null) throw new Error('Signature without created_at or updated_at');
    return new DigitalPointCards({
      id: card.id,
      employee_id: card.employee_id,
      digital_timecard_status_id: 5,
      start_date: card.start_date,
      end_date: card.end_date,
      digital_timecard_url: r.text('url'),
      client_report_id: card.client_report_id,
      created_user_id: card.created_user_id,
      last_user_id: card.last_user_id,
      created_at: card.created_at,
      updated_at: card.updated_at,
      digital_timecard_status: card.digital_timecard_status,
      employees: card.employees,
      user: card.user,
      digital_signature: new DigitalSignature({
        id: r.int('id'),
        hash: r.text('hash'),
        device_id: r.any('device_id'),
        os_browser: r.text('os_browser'),
        digital_timecard_id: r.int('digital_timecard_id'),
        address_ip: r.text('address_ip'),
        user_id: r.int('user_id'),
        deviceModel: label,
        created_at: parseDigitalDate(createdAt),
        updated_at: parseDigitalDate(updatedAt),
      }),
    });
  }

  /**
   * The checked bytes of a card's report document (after the provider's
   * checks: https, no token, 200, a PDF of at most 10 MB), kept for the run
   * under the hash of its address; a failed fetch is not kept.
   */
  async getReport(address: string): Promise<{ hash: string; bytes: Uint8Array }> {
    const hash = await hashOf(address);
    let pending = reports.get(hash);
    if (!pending) {
      pending = this.provider.fetchReport(address);
      reports.set(hash, pending);
      pending.catch(() => reports.delete(hash));
    }
    return { hash, bytes: await pending };
  }

  /** The stored employee; throws when none is stored. */
  async getEmployee(): Promise<Employee> {
    const stored = await this.employee();
    if (!isJsonMap(stored)) throw new Error('No stored employee');
    return Employee.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
  }

  /** The stored user; throws when none is stored. */
  async getUser(): Promise<User> {
    const stored = await this.user();
    if (!isJsonMap(stored)) throw new Error('No stored user');
    return User.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
  }

  /** The device description, as a punch carries it; empty on any platform but Android and iOS. */
  _getDeviceInfo(): Promise<JsonMap> {
    return describeDevice();
  }
}
