import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { AboutProvider } from '../providers/AboutProvider';

/** The company's logo and about text, as the company-code screen stored them. */
export class AboutRepository extends RepositoryResponse {
  constructor(readonly provider: AboutProvider) {
    super();
  }

  /** The stored logo, or null. */
  async getLogo(): Promise<unknown> {
    return (await this.provider.instanceLogo()) ?? null;
  }

  /** The stored about text, or null. */
  async getAboutCompany(): Promise<unknown> {
    return (await this.provider.about()) ?? null;
  }
}
