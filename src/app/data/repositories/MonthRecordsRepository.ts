import type { SqlRow } from '../../../platform/sqlite';
import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { isJsonMap } from '../models/json';
import { pointRecordFromRow } from '../models/PointRecordRow';
import { TimecardHours } from '../models/TimecardHours';
import type { MonthRecordsProvider } from '../providers/MonthRecordsProvider';
import { employeeIdOf } from './ConfigsRepository';
import { cacheServerRecords } from './recordCache';
import { isoDay, monthWindow } from './localDates';

/** The month's punches: the instance's, their local copies, and the stored ones. */
export class MonthRecordsRepository extends RepositoryResponse {
  constructor(readonly provider: MonthRecordsProvider) {
    super();
  }

  fetchMonthRecords(dateRecords: string): Promise<unknown> {
    return this.treated('Registros do mês', () => this.provider.getMonthRecords(dateRecords));
  }

  /** The month's records in the answer's order; null without a body; throws without a "data" list. */
  async getMonthRecords(dateRecords: string): Promise<TimecardHours[] | null> {
    const body = await this.fetchMonthRecords(dateRecords);
    if (body === null || body === undefined) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Month records: expected a list under "data"');
    return data.map((item, i) => {
      if (!isJsonMap(item)) throw new Error(`Month records: item ${i} is not an object`);
      return TimecardHours.fromJson(item);
    });
  }

  /**
   * Copies the instance's records into the local table as sent rows, one at a
   * time, after returning; a record already cached stays as it is.
   */
  async saveMonthRecordsData(records: readonly TimecardHours[]): Promise<void> {
    const employee = await this.getEmployee();
    cacheServerRecords(this.provider, employee.id, records, { withInsideFence: true });
  }

  /** The stored rows of `date`'s month for the stored employee, newest first; the id travels as a parameter. */
  async fetchOffMonthRecords(onlyOffline: boolean, date: Date): Promise<SqlRow[]> {
    const id = employeeIdOf(await this.getEmployee());
    if (id === null) return [];
    const [first, next] = monthWindow(date);
    const condition = `datetime_event BETWEEN ? AND ? ${onlyOffline ? 'AND sended = 0 ' : ''}AND employee_id = ?`;
    return this.provider.selectWhereInSQLite('point_records_table', condition, { filterData: [isoDay(first), isoDay(next), id] });
  }

  /** The same rows as records; null when they cannot be read. */
  async getOffMonthRecords(date: Date, { onlyOffline = false }: { onlyOffline?: boolean } = {}): Promise<TimecardHours[] | null> {
    try {
      return (await this.fetchOffMonthRecords(onlyOffline, date)).map(pointRecordFromRow);
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  async getEmployee(): Promise<Employee> {
    const map = await this.provider.employee();
    if (!isJsonMap(map)) throw new Error('No stored employee');
    return Employee.fromJson(map);
  }
}
