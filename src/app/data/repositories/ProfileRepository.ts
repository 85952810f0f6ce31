import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { allAddresses } from '../models/allAddresses';
import { Employee } from '../models/Employee';
import { isJsonMap } from '../models/json';
import { ProfileProvider } from '../providers/ProfileProvider';
import { sessionGeneration } from '../providers/base/sessionEnd';

/** A stored map read as a JSON object with text keys. */
function asJsonMap(value: unknown, what: string): Record<string, unknown> {
  const map = value === null || value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
  if (!isJsonMap(map)) throw new Error(`No ${what} stored`);
  return map;
}

/** The profile's data: the addresses, the employee refresh with its signature, the stored employee. */
export class ProfileRepository extends RepositoryResponse {
  constructor(readonly provider: ProfileProvider) {
    super();
  }

  /** The stored employee; throws when none is stored. */
  async getEmployee(): Promise<Employee> {
    return Employee.fromJson(asJsonMap(await this.provider.employee(), 'employee'));
  }

  async fetchAddresses(): Promise<unknown> {
    const employee = await this.getEmployee();
    return this.treated('Endereço', () => this.provider.getAddressess(employee.id));
  }

  /** The addresses in the server's order, or null when none came; a list that does not read throws. */
  async getAddressess(): Promise<allAddresses[] | null> {
    const body = await this.fetchAddresses();
    if (body === null) return null;
    const list = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(list)) throw new Error('Endereço: expected a list at "data"');
    return list.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`allAddresses[${i}]: expected a map`);
      return allAddresses.fromJson(item);
    });
  }

  /**
   * Refreshes the stored employee from the instance, then the cached
   * signature from its "signature_image". The employee is stored whatever the
   * download does; an image that may not be taken keeps the cache as it was.
   * No answer stores nothing. Throws when no user is stored.
   */
  async fetchEmployee(): Promise<void> {
    const session = sessionGeneration();
    const user = asJsonMap(await this.provider.user(), 'user');
    const body = await this.treated('Dados do usuário', () => this.provider.getEmployee(user.employee_id));
    const data = isJsonMap(body) ? body.data : undefined;
    // Nothing is stored for a session that ended while the answer was on its way.
    if (!isJsonMap(data) || sessionGeneration() !== session) return;
    await this.provider.setEmployee(data);
    const signature = data.signature_image;
    if (typeof signature !== 'string' || signature === '') return;
    try {
      const base64 = await this.provider.networkImageToBase64(signature);
      if (base64 !== null && sessionGeneration() === session) await this.provider.createCacheDigitalSign(base64);
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }
}
