import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap, type JsonMap } from '../models/json';
import { Overview } from '../models/Overview';
import { TimeCardsList } from '../models/TimeCardsList';
import type { OverviewProvider } from '../providers/OverviewProvider';

/** Reads the "data" of a body; a missing or mis-shaped one fails the caller. */
function dataOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new Error('answer without a JSON object body');
  return body['data'];
}

/**
 * The faults screen's data: the per-day overview and one day's time card.
 * A failed call yields null; a 200 body of the wrong shape rejects.
 */
export class OverviewRepository extends RepositoryResponse {
  constructor(readonly provider: OverviewProvider) {
    super();
  }

  fetchEmployeeOverview(): Promise<unknown> {
    return this.treated('Estátisticas do usuário', () => this.provider.getEmployeeOverview());
  }

  async getEmployeeOverview(): Promise<Overview[] | null> {
    const body = await this.fetchEmployeeOverview();
    if (body === null) return null;
    const data = dataOf(body);
    if (!Array.isArray(data)) throw new Error('Overview: "data" is not a list');
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new Error('Overview: an item is not an object');
      return Overview.fromJson(item);
    });
  }

  fetchTimeCards(start: Date, end: Date): Promise<unknown> {
    return this.treated('Cartão de ponto', () => this.provider.getTimeCards(start, end));
  }

  async getTimeCards(start: Date, end: Date): Promise<TimeCardsList | null> {
    const body = await this.fetchTimeCards(start, end);
    if (body === null) return null;
    const data = dataOf(body);
    if (!isJsonMap(data)) throw new Error('Time card: "data" is not an object');
    return TimeCardsList.fromJson(data as JsonMap);
  }
}
