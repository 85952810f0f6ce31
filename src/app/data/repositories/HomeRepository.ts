import type { SqlRow } from '../../../platform/sqlite';
import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { EmployeeOverview } from '../models/EmployeeOverview';
import { isJsonMap } from '../models/json';
import type { HomeProvider } from '../providers/HomeProvider';
import { employeeIdOf } from './ConfigsRepository';
import { cacheServerRecords } from './recordCache';
import { isoDay, nextDay } from './localDates';
import { pointRecordFromRow } from '../models/PointRecordRow';
import { TimecardHours } from '../models/TimecardHours';
import { endSession, onSessionEnd, sessionGeneration } from '../providers/base/sessionEnd';
import { FailureNotice } from '../../globals/responses/FailureNotice';

/**
 * Home's reads (the employee, the counters, the workday, today's records)
 * tell a failing instance once: home reloads each time it is shown again, and
 * a new home starts after every punch.
 */
export const homeReads = new FailureNotice();

/** The counters last read in this session: a later failed read leaves them on the dashboard. */
let lastOverview: { session: number; overview: EmployeeOverview } | null = null;

onSessionEnd(() => {
  homeReads.clear();
  lastOverview = null;
});

/** Home's data: response treatment and model mapping over one `HomeProvider`. */
export class HomeRepository extends RepositoryResponse {
  constructor(readonly provider: HomeProvider) {
    super();
  }

  /**
   * Signs out: ends the session (the token, the cached signature image and
   * the person's other caches go; the company, the stored user and employee
   * without the person's name and CPF, and the stored punches stay) and
   * completes when every write has ended, so the token is gone before the
   * login screen shows (a reload right after would otherwise still find it). A failing write does not stop the others;
   * it is reported, not thrown at the caller.
   */
  async logout(): Promise<void> {
    for (const failure of await endSession(this.provider)) await crashReporter().captureException(failure);
  }

  getLogo(): Promise<string | null> {
    return this.provider.instanceLogo();
  }

  /**
   * Refreshes the stored employee and the cached signature image. A signature
   * that cannot be downloaded keeps the cache as it was; the fresh employee is
   * stored all the same. Fails when no user is stored.
   */
  async fetchEmployee(): Promise<void> {
    const session = sessionGeneration();
    const user = await this.provider.user();
    if (!isJsonMap(user)) throw new Error('No stored user');
    const employeeId = user.employee_id;
    if (typeof employeeId !== 'number' || !Number.isInteger(employeeId)) throw new Error('The stored user has no employee');
    const body = await this.treated('Dados do usuário', () => this.provider.getEmployee(employeeId), { notice: homeReads });
    if (!isJsonMap(body) || !isJsonMap(body.data)) return;
    const data = body.data;
    const signature = data.signature_image;
    if (typeof signature === 'string' && signature !== '') {
      try {
        const image = await this.provider.networkImageToBase64(signature);
        // The session ended meanwhile: nothing of that person is cached for the next one.
        if (sessionGeneration() !== session) return;
        await this.provider.createCacheDigitalSign(image);
      } catch (error) {
        await crashReporter().captureException(error);
      }
    }
    if (sessionGeneration() !== session) return;
    await this.provider.setEmployee(Employee.storable(data));
  }

  /** The stored employee; fails when none is stored. */
  async getEmployee(): Promise<Employee> {
    const map = await this.provider.employee();
    if (!isJsonMap(map)) throw new Error('No stored employee');
    return Employee.fromJson(map);
  }

  fetchEmployeeOverview(): Promise<unknown> {
    return this.treated('Estátisticas do usuário', () => this.provider.getEmployeeOverview(), { notice: homeReads });
  }

  async getEmployeeOverview(): Promise<EmployeeOverview | null> {
    const session = sessionGeneration();
    const body = await this.fetchEmployeeOverview();
    if (body === null || body === undefined) return null;
    if (!isJsonMap(body) || !isJsonMap(body.data)) throw new Error('Overview: expected an object under "data"');
    const overview = EmployeeOverview.fromJson(body.data);
    if (sessionGeneration() === session) lastOverview = { session, overview };
    return overview;
  }

  /** The counters this session read last, or null. */
  lastEmployeeOverview(): EmployeeOverview | null {
    return lastOverview !== null && lastOverview.session === sessionGeneration() ? lastOverview.overview : null;
  }

  fetchDailyPoint(): Promise<unknown> {
    return this.treated('Registros do dia', () => this.provider.getDailyPoint(), { notice: homeReads });
  }

  /** Today's records as the instance has them, in its order; null when no body came. */
  async getDailyPoints(now: Date = new Date()): Promise<TimecardHours[] | null> {
    const today = isoDay(now);
    const body = await this.fetchDailyPoint();
    if (body === null || body === undefined) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Daily records: expected a list under "data"');
    return data
      .map((item, i) => {
        if (!isJsonMap(item)) throw new Error(`Daily records: item ${i} is not an object`);
        return TimecardHours.fromJson(item);
      })
      .filter((record) => {
        if (!record.datetimeEvent) throw new Error('Daily records: a record without its time');
        return isoDay(record.datetimeEvent) === today;
      });
  }

  /** Today's stored rows of the stored employee, highest id first; the id travels as a parameter. */
  async fetchOffDailyPoints(onlyOffline: boolean, now: Date = new Date()): Promise<SqlRow[]> {
    const id = employeeIdOf(await this.getEmployee());
    if (id === null) return [];
    const condition = `datetime_event BETWEEN ? AND ? ${onlyOffline ? 'AND sended = 0 ' : ''}AND employee_id = ?`;
    return this.provider.selectWhereInSQLite('point_records_table', condition, {
      filterData: [isoDay(now), isoDay(nextDay(now)), id],
    });
  }

  /** The same rows as records; null when there is none or they cannot be read. */
  async getOffDailyPoints({ onlyOffline = false, now = new Date() }: { onlyOffline?: boolean; now?: Date } = {}): Promise<TimecardHours[] | null> {
    try {
      const rows = await this.fetchOffDailyPoints(onlyOffline, now);
      if (rows.length === 0) return null;
      return rows.map(pointRecordFromRow);
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /**
   * Copies the instance's records into the local table as sent rows, one at a
   * time, in the background; completes once the employee is read. A record
   * already cached is left as it is.
   */
  async saveDailyRecordsData(records: readonly TimecardHours[]): Promise<void> {
    const employee = await this.getEmployee();
    cacheServerRecords(this.provider, employee.id, records, { withInsideFence: false });
  }

  checkViewModalBirthday(): Promise<boolean | null> {
    return this.provider.checkViewModalBirthday();
  }

  employeeViewBirthdayModal(value: boolean): Promise<void> {
    return this.provider.setViewModalBirthday(value);
  }
}

