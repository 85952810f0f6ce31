import { apiRequest } from './base/ApiRequest';
import { HiveProvider } from './base/HiveProvider';
import type { RestResponse } from './base/RestClient';

/** The instance's minimum versions of the app, per platform. */
export class VersionControlProvider extends HiveProvider {
  /** GET "mobile/versions"; the call is public, so it carries neither "Accept" nor the token. */
  async getVersions(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, 'mobile/versions', { accept: false, authorization: false });
    return this.get(url, { headers });
  }
}
