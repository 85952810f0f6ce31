import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap, type JsonMap } from '../models/json';
import { Terms } from '../models/Terms';
import { TermsProvider } from '../providers/TermsProvider';
import { endSession } from '../providers/base/sessionEnd';

const TITLE = 'Termos';

/** The terms and their acceptance or refusal. */
export class TermsRepository extends RepositoryResponse {
  constructor(readonly provider: TermsProvider) {
    super();
  }

  /** The decoded body of the terms request, or null. */
  fetchTerms(): Promise<unknown> {
    return this.treated(TITLE, () => this.provider.getTerms());
  }

  /** The terms, or null when none came. Throws when the reply is malformed. */
  async getTerms(): Promise<Terms[] | null> {
    const body = await this.fetchTerms();
    if (body === null || body === undefined) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Terms: expected a list under "data"');
    return data.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`Terms: item ${i} is not an object`);
      return Terms.fromJson(item);
    });
  }

  /** The decoded acceptance reply, or null. */
  acceptTerms(): Promise<unknown> {
    return this.treated(TITLE, () => this.provider.acceptTerms());
  }

  updateUser(data: JsonMap): Promise<void> {
    return this.provider.updateUser(data);
  }

  /** Signs out on this device: box "info" emptied, then the session ended (token and caches); the company stays. */
  async clearInfo(): Promise<void> {
    await this.provider.clearBox();
    const failures = await endSession(this.provider);
    if (failures.length > 0) throw failures[0];
  }
}
