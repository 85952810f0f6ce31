import type { SqlRow } from '../../../platform/sqlite';
import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { isJsonMap, type JsonMap } from '../models/json';
import { User } from '../models/User';
import type { ConfigsProvider, PasswordCheck } from '../providers/ConfigsProvider';
import { pointRecordFromRow } from '../models/PointRecordRow';
import type { TimecardHours } from '../models/TimecardHours';

/** The stored employee's id, checked: an integer or nothing. */
export function employeeIdOf(employee: { id: unknown } | null): number | null {
  const id = employee?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The settings' data: the three server calls, the stored user and employee, and the waiting punches. */
export class ConfigsRepository extends RepositoryResponse {
  constructor(readonly provider: ConfigsProvider) {
    super();
  }

  tooglePushNotification(): Promise<unknown> {
    return this.treated('Notificação por push', () => this.provider.toogleReceivePush());
  }

  async changePassword(text: string): Promise<unknown> {
    const user = await this.getUser();
    const employee = await this.getEmployee();
    return this.treated('Alteração de senha', () => this.provider.changePass(employee.cpf, text, user));
  }

  /** Confirms the signed-in user's current password at the token endpoint. */
  async confirmPassword(password: string): Promise<PasswordCheck> {
    const user = await this.getUser();
    if (typeof user.email !== 'string' || user.email === '') return 'unreachable';
    return this.provider.checkPassword(user.email, password);
  }

  updateTimeZone(cpf: unknown, email: unknown, name: unknown, timeZone: string, id: unknown): Promise<unknown> {
    return this.treated('Fuso horário', () => this.provider.updateTimeZone(timeZone, id, name, email, cpf));
  }

  /** The stored user; fails when none is stored. */
  async getUser(): Promise<User> {
    const map = await this.provider.user();
    if (!isJsonMap(map)) throw new Error('No stored user');
    return User.fromJson(map);
  }

  /** The stored user's raw map, or null. */
  storedUserMap(): Promise<JsonMap | null> {
    return this.provider.user();
  }

  /** Stores the user the instance answered; a boolean "receive_push" is kept as 1 or 0. Does not wait. */
  setUser(data: JsonMap): Promise<void> {
    const copy: JsonMap = { ...data };
    if (typeof copy.receive_push === 'boolean') copy.receive_push = copy.receive_push ? 1 : 0;
    void this.provider.setValue('info', copy, 'user').catch((error: unknown) => crashReporter().captureException(error));
    return Promise.resolve();
  }

  async currentNotificationPushStatus(): Promise<number | null> {
    return (await this.getUser()).receive_push;
  }

  /** The stored employee; fails when none is stored. */
  async getEmployee(): Promise<Employee> {
    const map = await this.provider.employee();
    if (!isJsonMap(map)) throw new Error('No stored employee');
    return Employee.fromJson(map);
  }

  /**
   * The waiting rows of the stored employee, newest first. The id is bound as
   * a parameter; an employee without an integer id reads no rows.
   */
  async fetchONotSendedRecords(): Promise<SqlRow[]> {
    const id = employeeIdOf(await this.getEmployee());
    if (id === null) return [];
    return this.provider.selectWhereInSQLite('point_records_table', 'sended = 0 AND employee_id = ?', { filterData: [id] });
  }

  /**
   * The waiting punches as records, newest first; empty when nothing waits,
   * null when they cannot be read. A row that cannot be read is reported and
   * left out: it never keeps the others from being sent.
   */
  async getNotSendedRecords(): Promise<TimecardHours[] | null> {
    let rows: SqlRow[];
    try {
      rows = await this.fetchONotSendedRecords();
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
    const records: TimecardHours[] = [];
    for (const row of rows) {
      try {
        records.push(pointRecordFromRow(row));
      } catch (error) {
        await crashReporter().captureException(error);
      }
    }
    return records;
  }
}
