import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import type { VersionControlProvider } from '../providers/VersionControlProvider';

/** The versions record: the minimum version text per platform ("a.b.c"). */
export type VersionsRecord = Record<string, unknown>;

export class VersionControlRepository extends RepositoryResponse {
  constructor(private readonly provider: VersionControlProvider) {
    super();
  }

  /** The decoded body of the versions call, or null. */
  fetchVersion(): Promise<unknown> {
    return this.treated('Versões', () => this.provider.getVersions());
  }

  /** The first record under "data", or null when the call failed or holds none. */
  async getVersions(): Promise<VersionsRecord | null> {
    const body = await this.fetchVersion();
    if (body === null || typeof body !== 'object') return null;
    const data = (body as { data?: unknown }).data;
    if (!Array.isArray(data) || data.length === 0) return null;
    const first: unknown = data[0];
    return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as VersionsRecord) : null;
  }
}
