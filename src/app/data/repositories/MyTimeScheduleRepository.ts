import type { FailureNotice } from '../../globals/responses/FailureNotice';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { isJsonMap } from '../models/json';
import { MyTimeSchedule } from '../models/MyTimeSchedule';
import type { MyTimeScheduleProvider } from '../providers/MyTimeScheduleProvider';

const TITLE = 'Meu Horário';

/** Workdays of the schedule: response treatment, mapping and the stored workday. */
export class MyTimeScheduleRepository extends RepositoryResponse {
  constructor(readonly provider: MyTimeScheduleProvider) {
    super();
  }

  /** The decoded body of the workdays call, or null. */
  fetchWorkdays(date: Date, notice?: FailureNotice): Promise<unknown> {
    return this.treated(TITLE, () => this.provider.getWorkDays(date), { notice });
  }

  /**
   * The workdays of the answer in the server's order (an empty "data" gives an
   * empty list), or null when no body came. A "data" that is not a list of
   * objects, or a workday without "group_hours", throws.
   */
  async getWorkdays(date: Date, { notice }: { notice?: FailureNotice } = {}): Promise<MyTimeSchedule[] | null> {
    const body = await this.fetchWorkdays(date, notice);
    if (body === null || body === undefined) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Workdays: expected a list under "data"');
    return data.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`Workdays: item ${i} is not an object`);
      return MyTimeSchedule.fromJson(item);
    });
  }

  /** Stores the scheduled times of today's workday. */
  setEmployeeWorkday(workday: readonly string[]): Promise<void> {
    return this.provider.setEmployeeWorkday(workday);
  }
}
