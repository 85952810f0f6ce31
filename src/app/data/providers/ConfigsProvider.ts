import { isClientAuth } from './AuthProvider';
import type { RestResponse } from './base/RestClient';
import { apiRequest, pathSegment } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** How a password check at the token endpoint ended. */
export type PasswordCheck = 'confirmed' | 'refused' | 'unreachable';

function idSegment(id: unknown): string {
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('Not a user id');
  return pathSegment(id);
}

/** The settings' server calls. */
export class ConfigsProvider extends HiveProvider {
  /** The instance flips the user's push flag and answers the user. */
  async toogleReceivePush(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/toogle/receive/push');
    return this.get(url, { headers });
  }

  async changePass(cpf: unknown, password: string, user: { id: unknown; name: unknown; email: unknown }): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['users', idSegment(user.id)]);
    return this.patch(url, { name: user.name, email: user.email, new_password: password, cpf }, { headers });
  }

  async updateTimeZone(timeZone: string, id: unknown, name: unknown, email: unknown, cpf: unknown): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, ['users', idSegment(id)]);
    return this.patch(url, { time_zone: timeZone, name, email, cpf }, { headers });
  }

  /**
   * Checks a password with a password grant at the token endpoint, as the
   * login does. The token it may yield is dropped: the session keeps its own.
   */
  async checkPassword(username: string, password: string): Promise<PasswordCheck> {
    const client = await this.getValue('setup', 'authentication_client');
    if (!isClientAuth(client)) return 'unreachable';
    const { url, headers } = await apiRequest(this, 'oauth/token', { root: true, authorization: false });
    const response = await this.post(
      url,
      { client_secret: client.secret, client_id: client.id, grant_type: 'password', username, password },
      { headers },
    );
    if (response.statusCode === 200) return 'confirmed';
    if (response.statusCode === 400 || response.statusCode === 401) return 'refused';
    return 'unreachable';
  }
}
