import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { BirthdaysGroup } from '../models/BirthdaysGroup';
import { EmployeesBirthdays } from '../models/EmployeesBirthdays';
import { isJsonMap } from '../models/json';
import { EmployeesBirthdaysProvider } from '../providers/EmployeesBirthdaysProvider';

const pad = (n: number) => String(n).padStart(2, '0');

/** The month's birthdays: response treatment, mapping and grouping by day. */
export class EmployeesBirthdaysRepository extends RepositoryResponse {
  constructor(readonly provider: EmployeesBirthdaysProvider) {
    super();
  }

  fetchEmployeesBirthday(): Promise<unknown> {
    return this.treated('Aniversariantes', () => this.provider.getEmployeesBirthday());
  }

  /** The colleagues in the server's order, or null when none came; an element that does not read throws. */
  async getEmployeesBirthday(): Promise<EmployeesBirthdays[] | null> {
    const body = await this.fetchEmployeesBirthday();
    if (body === null) return null;
    const list = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(list)) throw new Error('Aniversariantes: expected a list at "data"');
    return list.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`EmployeesBirthdays[${i}]: expected a map`);
      return EmployeesBirthdays.fromJson(item);
    });
  }

  /** Groups by "dd/MM", days in the order they first appear, colleagues in server order; no sorting. */
  treatEmployeesBirthday(list: readonly EmployeesBirthdays[]): BirthdaysGroup[] {
    const groups = new Map<string, EmployeesBirthdays[]>();
    for (const colleague of list) {
      const key = `${pad(colleague.birthDate.getDate())}/${pad(colleague.birthDate.getMonth() + 1)}`;
      const group = groups.get(key);
      if (group) group.push(colleague);
      else groups.set(key, [colleague]);
    }
    return [...groups].map(([date, employees]) => new BirthdaysGroup(date, employees));
  }
}
