import type { JsonMap } from '../models/json';
import type { RestResponse } from './base/RestClient';
import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';

/** The terms screen's server calls and store. */
export class TermsProvider extends HiveProvider {
  /** The instance's terms and policies; sent with "Authorization" only. */
  async getTerms(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/instance/configs', { accept: false });
    return this.get(url, { headers });
  }

  /** Records the acceptance; the reply's "data" is the user after it. */
  async acceptTerms(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/users/accepted/terms/policies');
    return this.patch(url, { accepted: 1 }, { headers });
  }

  updateUser(data: JsonMap): Promise<void> {
    return this.setValue('info', data, 'user');
  }
}
