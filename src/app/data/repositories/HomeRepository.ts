import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { HomeProvider } from '../providers/HomeProvider';

/** Home's data: response treatment and model mapping over one `HomeProvider`. */
export class HomeRepository extends RepositoryResponse {
  constructor(readonly provider: HomeProvider) {
    super();
  }

  /**
   * Signs out: clears the cached signature image and the bearer token, in
   * that order, and completes when both writes have ended, so the token is
   * gone before the login screen shows (a reload right after would otherwise
   * still find it). Everything else of the session stays. A failing write
   * does not stop the other one; it is reported, not thrown at the caller.
   */
  async logout(): Promise<void> {
    const writes = [this.provider.cleanValue('cache', 'sign'), this.provider.cleanValue('setup', 'bearer_token')];
    for (const result of await Promise.allSettled(writes)) {
      if (result.status === 'rejected') await crashReporter().captureException(result.reason);
    }
  }
}
