/*
 * Fetches an employee's bank of hours and its timeline for a date range and turns the replies into
 * models. Each typed getter calls the raw fetch beside it, passes a null on unchanged, and
 * otherwise unwraps `data` from the reply before handing it to `fromJson`.
 */
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { BankHours } from '../models/BankHours';
import { ChartBank } from '../models/ChartBank';
import { isJsonMap } from '../models/json';
import type { BankTimeProvider } from '../providers/BankTimeProvider';

const TITLE = 'Banco de Horas';

/** The bank screen's data. A failed call yields null; a 200 body of the wrong shape rejects. */
export class BankTimeRepository extends RepositoryResponse {
  constructor(readonly provider: BankTimeProvider) {
    super();
  }

  fetchEmployeeBankData(start: Date, end: Date): Promise<unknown> {
    return this.treated(TITLE, () => this.provider.getBankOfHours(start, end));
  }

  async getBankHours(start: Date, end: Date): Promise<BankHours | null> {
    const body = await this.fetchEmployeeBankData(start, end);
    if (body === null) return null;
    // A body that is not an object leaves `data` undefined, so it ends in the same error as a
    // missing or misshapen `data`.
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!isJsonMap(data)) throw new Error('Bank of hours: "data" is not an object');
    return BankHours.fromJson(data);
  }

  fetchEmployeeChart(start: Date, end: Date): Promise<unknown> {
    return this.treated(TITLE, () => this.provider.getCharterBankUser(start, end));
  }

  async getChartBank(start: Date, end: Date): Promise<ChartBank[] | null> {
    const body = await this.fetchEmployeeChart(start, end);
    if (body === null) return null;
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!Array.isArray(data)) throw new Error('Bank timeline: "data" is not a list');
    // An empty list gives `[]`, distinct from the null of a failed call; a single malformed day
    // rejects the whole timeline.
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new Error('Bank timeline: a day is not an object');
      return ChartBank.fromJson(item);
    });
  }
}
