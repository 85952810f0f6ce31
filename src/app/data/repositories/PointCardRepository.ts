import { crashReporter } from '../../../platform/crash';
import type { SqlRow } from '../../../platform/sqlite';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { isJsonMap, type JsonMap } from '../models/json';
import { Pairs } from '../models/Pairs';
import { pointRecordFromRow } from '../models/PointRecordRow';
import { TimecardHours } from '../models/TimecardHours';
import type { Timecards } from '../models/Timecards';
import { TimeCardsList } from '../models/TimeCardsList';
import type { PointCardProvider } from '../providers/PointCardProvider';

const NO_RECORD = 'Sem Registro';

/** The display texts of one day's columns, grouped by two. */
export function dayColumns(day: Timecards): string[][] {
  const n = day.total_columns;
  if (n === null) throw new Error('Timecards.total_columns: required to pair the columns');
  const texts: string[] = [];
  for (let i = 1; i <= n; i++) {
    const punch = day.timecard_hours?.find((p) => p.group_number === i);
    if (day.timecard_hours && punch) {
      const hours = punch.hours ?? '';
      if (hours.length < 5) throw new Error(`a punch's hours "${hours}" has no hours and minutes`);
      texts.push(hours.slice(0, 5));
    } else if (day.title_columns === null) {
      texts.push(NO_RECORD);
    } else {
      const title = day.title_columns[String(i)];
      texts.push(typeof title === 'string' && title !== '' ? title : NO_RECORD);
    }
  }
  const groups: string[][] = [];
  for (let i = 0; i < texts.length; i += 2) groups.push(texts.slice(i, i + 2));
  return groups;
}

/**
 * "Meu Ponto"'s data: the period's time card from the instance, the
 * employee's unsent punches of the period from the phone, and each day's
 * columns paired into entries and exits.
 */
export class PointCardRepository extends RepositoryResponse {
  constructor(readonly provider: PointCardProvider) {
    super();
  }

  fetchTimeCards(start: Date, end: Date): Promise<unknown> {
    return this.treated('Cartão de ponto', () => this.provider.getTimeCards(start, end));
  }

  /** The period's time card, or null; a 200 body that does not read rejects. */
  async getTimeCards(start: Date, end: Date): Promise<TimeCardsList | null> {
    const body = await this.fetchTimeCards(start, end);
    if (body === null) return null;
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!isJsonMap(data)) throw new Error('Time card: "data" is not an object');
    return TimeCardsList.fromJson(data);
  }

  async getEmployee(): Promise<Employee> {
    const stored = await this.provider.employee();
    if (!isJsonMap(stored)) throw new Error('No employee stored');
    return Employee.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
  }

  /**
   * The stored unsent punches of the employee from `firstDay` through the day
   * before `nextDay` (both "yyyy-MM-dd"; note the order). The employee id is
   * bound, never written into the statement; without a whole-number id no
   * row can be the employee's, so nothing is asked.
   */
  async fetchOffPeriodRecords(nextDay: string, firstDay: string): Promise<SqlRow[]> {
    const employee = await this.getEmployee();
    const id = employee.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
    return this.provider.selectWhereInSQLite(
      'point_records_table',
      'datetime_event BETWEEN ? AND ? AND sended = 0 AND employee_id = ?',
      { filterData: [firstDay, nextDay, id] },
    );
  }

  /** The same rows as punch records, newest first; any failure is reported and gives null. */
  async getOffTimeCards(nextDay: string, firstDay: string): Promise<TimecardHours[] | null> {
    try {
      const rows = await this.fetchOffPeriodRecords(nextDay, firstDay);
      return rows.map((row) => pointRecordFromRow(row));
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  async makePairs(days: readonly Timecards[]): Promise<JsonMap[]> {
    return days.map((day) => ({ date: day.dayMonthNotFormatted, pair: dayColumns(day) }));
  }

  async getPairs(days: readonly Timecards[]): Promise<Pairs[]> {
    return (await this.makePairs(days)).map((map) => Pairs.fromJson(map));
  }
}
