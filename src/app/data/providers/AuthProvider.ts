import { AppSettings } from '../../globals/config/AppSettings';
import { Employee } from '../models/Employee';
import { isJsonMap, type JsonMap } from '../models/json';
import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The OAuth client credentials of the instance ("data" of the client-credentials reply). */
export interface ClientAuth extends JsonMap {
  id: string | number;
  secret: string;
}

export function isClientAuth(value: unknown): value is ClientAuth {
  return (
    isJsonMap(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    value.id !== '' &&
    typeof value.secret === 'string' &&
    value.secret !== ''
  );
}

/** A stored value that a login request needs is absent; nothing was sent. */
export class MissingClientAuthError extends Error {
  constructor() {
    super('No client credentials stored: token request not sent');
    this.name = 'MissingClientAuthError';
  }
}

/** The login's server requests and store accesses. */
export class AuthProvider extends HiveProvider {
  /** Request 1: the instance's OAuth client credentials (no headers). */
  async fetchClientAuth(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, AppSettings.clientCredentialsPath, {
      accept: false,
      authorization: false,
    });
    return this.get(url, { headers });
  }

  setClientAuth(data: JsonMap): Promise<void> {
    return this.setValue('setup', data, 'authentication_client');
  }

  /** The stored client credentials, or null when none (or none usable) are stored. */
  async clientAuth(): Promise<ClientAuth | null> {
    const value = await this.getValue('setup', 'authentication_client');
    return isClientAuth(value) ? value : null;
  }

  /** Request 2: the OAuth password grant, directly below the instance URL. */
  async authenticate(username: string, password: string): Promise<RestResponse> {
    const client = await this.clientAuth();
    if (!client) throw new MissingClientAuthError();
    const { url, headers } = await apiRequest(this, 'oauth/token', { root: true, authorization: false });
    return this.post(
      url,
      {
        client_secret: client.secret,
        client_id: client.id,
        grant_type: 'password',
        username,
        password,
      },
      { headers },
    );
  }

  setToken(accessToken: string): Promise<void> {
    return this.setValue('setup', accessToken, 'bearer_token');
  }

  clearToken(): Promise<void> {
    return this.cleanValue('setup', 'bearer_token');
  }

  /** Request 3: the signed-in user. */
  async getUser(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'users/authenticated');
    return this.get(url, { headers });
  }

  /** Request 4: sets the user's time zone (the other fields go back as they came). */
  async updateTimeZone(timeZone: string, id: unknown, name: unknown, email: unknown, cpf: unknown): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['users', pathSegment(idText(id))]);
    return this.patch(url, { time_zone: timeZone, name, email, cpf }, { headers });
  }

  setUser(data: JsonMap): Promise<void> {
    return this.setValue('info', data, 'user');
  }

  clearUser(): Promise<void> {
    return this.cleanValue('info', 'user');
  }

  /** Request 5: the employee record. */
  async getEmployee(employeeId: unknown): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['employees', pathSegment(idText(employeeId))]);
    return this.get(url, { headers });
  }

  /** Stores the employee without the entries that never go to storage. */
  setEmployee(data: JsonMap): Promise<void> {
    return this.setValue('info', Employee.storable(data), 'employee');
  }

  getFirstAccessEmployee(): Promise<unknown> {
    return this.getValue('user', 'first_access');
  }

  setEmployeeFirstAccess(): Promise<void> {
    return this.setValue('user', 1, 'first_access');
  }

  /** Request 6: asks the instance to e-mail a password reset link. */
  async retrievePass(email: string): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'users/password/email', { authorization: false });
    return this.post(url, { email }, { headers });
  }
}

/** An id for a path: an integer or a non-empty text; anything else is refused. */
function idText(id: unknown): string | number {
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  throw new Error('Not an id');
}
