import type { AppFile } from '../../../platform/files';
import type { SqlValue } from '../../../platform/sqlite';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import { Employee } from '../models/Employee';
import { isJsonMap, type JsonMap } from '../models/json';
import { formatLocalIso } from '../models/localDateTime';
import { TimecardHours } from '../models/TimecardHours';
import type { InFlightMark, PointRegisterProvider } from '../providers/PointRegisterProvider';

export type { InFlightMark } from '../providers/PointRegisterProvider';

/** The row map of one punch, as the punch service builds it from a receipt. */
export interface PointRecordRowMap {
  id?: number | null;
  datetime_event?: string | null;
  isMock?: number | null;
  geolocation?: string | null;
  made_off?: number | null;
  picture_uri?: SqlValue;
  status?: number | null;
  inside_fence?: number | null;
}

/** What became of a punch post. */
export type PostOutcome =
  /** Status 200: the decoded answer. */
  | { kind: 'answered'; answer: JsonMap }
  /** The instance refused the punch itself: a 4xx other than 401, 408 and 429. */
  | { kind: 'refused'; status: number; message: string | null }
  /**
   * The punch was not taken and nothing was said against it: no answer, a
   * server failure (5xx), a lost session (401), a request the server gave up
   * waiting for (408) or too many attempts (429). A new punch is kept to be
   * sent later.
   */
  | { kind: 'none'; status: number | null };

/** What the instance's month records say of a stored punch. */
export type ServerCheck =
  /** The instance holds a record of the same second. */
  | { kind: 'found'; record: TimecardHours }
  /** The records were read and hold no such record: the punch may be posted. */
  | { kind: 'absent' }
  /** The records could not be read (no answer, a failure status, a body that is no list): nothing may be posted. */
  | { kind: 'unknown' };

const PUNCH_TITLE = 'Registro de ponto';
const UPLOAD_TITLE = 'Upload de arquivo';

/**
 * The 4xx answers that say nothing against the punch: a lost session (401),
 * a request the server gave up waiting for (408), too many attempts (429).
 */
const TRANSIENT = new Set([401, 408, 429]);

/** The columns of a punch's row that come from its receipt, as it is stored. */
function punchColumns(row: PointRecordRowMap) {
  return {
    datetime_event: row.datetime_event ?? null,
    geolocation: row.geolocation ?? null,
    made_off: row.made_off ?? null,
    timecard_hour_id: row.id ?? null,
    picture_uri: row.picture_uri ?? null,
    isMock: row.isMock ?? null,
    inside_fence: row.inside_fence ?? null,
  };
}

/** The punch's data: the photo upload, the post, the local rows and the stored employee. */
export class PointRegisterRepository extends RepositoryResponse {
  constructor(readonly provider: PointRegisterProvider) {
    super();
  }

  /** The stored employee; rejects when none is stored. */
  async getEmployee(): Promise<Employee> {
    const stored = await this.provider.employee();
    const map: unknown = JSON.parse(JSON.stringify(stored ?? null));
    if (!isJsonMap(map)) throw new TypeError('No stored employee');
    return Employee.fromJson(map);
  }

  /** The upload's body text on status 200, else null (after the response treatment). */
  sendPicture(file: AppFile, employeeId: number): Promise<string | null> {
    return this.treated<string>(UPLOAD_TITLE, async () => {
      const response = await this.provider.sendPicture(employeeId, file);
      if (response.statusCode === null) console.debug(`${UPLOAD_TITLE}: ${response.error ?? ''}`);
      return { ...response, body: response.bodyString };
    });
  }

  /** The decoded answer of the post on status 200, else null. */
  async registerPoint(body: JsonMap): Promise<JsonMap | null> {
    const outcome = await this.postPoint(body);
    return outcome.kind === 'answered' ? outcome.answer : null;
  }

  /**
   * The post with what became of it; never rejects. Every non-200 passes the
   * response treatment (its bar and report; a 401 also ends the session).
   */
  async postPoint(body: JsonMap): Promise<PostOutcome> {
    try {
      const response = await this.provider.registerPoint(body);
      const decoded = await this.treatResponse(PUNCH_TITLE, response);
      const status = response.statusCode;
      if (status === 200) return { kind: 'answered', answer: isJsonMap(decoded) ? decoded : {} };
      if (status !== null && status >= 400 && status < 500 && !TRANSIENT.has(status)) {
        const message = isJsonMap(response.body) && typeof response.body.message === 'string' ? response.body.message.trim() : '';
        return { kind: 'refused', status, message: message === '' ? null : message.slice(0, 300) };
      }
      return { kind: 'none', status };
    } catch (error) {
      console.debug(`${PUNCH_TITLE}:`, error instanceof Error ? error.message : error);
      return { kind: 'none', status: null };
    }
  }

  /**
   * Writes the punch's row: a new row for a new punch (yields its id), or the
   * re-sent punch's own row (yields the rows changed; "made_off" 1). A re-sent
   * punch's row is written sent: what it kept for the re-send (its QR
   * workplace, the mark of a post awaiting its answer) goes in the same
   * transaction.
   */
  async savePointRecord(row: PointRecordRowMap, { timecardHour }: { timecardHour?: TimecardHours | null } = {}): Promise<number> {
    const employee = await this.getEmployee();
    const values = {
      employee_id: employee.id,
      ...punchColumns(row),
      made_off: timecardHour ? 1 : row.made_off ?? null,
      sended: row.status ?? null,
    };
    if (!timecardHour) return this.provider.insertInSQLite('point_records_table', values);
    const rowId = offlineId(timecardHour);
    return this.provider.runInTransaction(async (tx) => {
      const changed = await tx.updateInSQLite(values, [rowId]);
      if (values.sended === 1) await forgetResendState(tx, rowId);
      return changed;
    });
  }

  /**
   * Stores a new punch unsent, in one transaction with what belongs to it: the
   * QR workplace of a QR punch, the mark of a post still awaiting its answer.
   * A failure leaves nothing behind. Yields the new row's id.
   */
  async saveOfflinePunch(
    row: PointRecordRowMap,
    { workplaceId = null, inFlight = null, postLeaving = false }: { workplaceId?: number | null; inFlight?: InFlightMark | null; postLeaving?: boolean } = {},
  ): Promise<number> {
    const employee = await this.getEmployee();
    return this.provider.runInTransaction(async (tx) => {
      const rowId = await tx.insertInSQLite('point_records_table', {
        employee_id: employee.id,
        ...punchColumns(row),
        sended: row.status ?? null,
      });
      if (workplaceId !== null) await tx.saveQrPunch(rowId, 3, workplaceId);
      if (inFlight !== null) await tx.markInFlight(rowId, inFlight);
      if (postLeaving) await tx.markPostLeft(rowId);
      return rowId;
    });
  }

  /**
   * A new punch stored before its post, now answered: its row becomes the row
   * of a punch sent at once (the receipt's values, as a sent punch is stored),
   * and what it kept for a re-send goes, in one transaction.
   */
  async markNewPunchSent(rowId: number, row: PointRecordRowMap): Promise<number> {
    return this.provider.runInTransaction(async (tx) => {
      const changed = await tx.updateInSQLite({ ...punchColumns(row), sended: 1 }, [rowId]);
      await forgetResendState(tx, rowId);
      return changed;
    });
  }

  /** A new punch the instance refused: its row goes with all it kept, in one transaction. */
  dropRefusedPunch(rowId: number): Promise<void> {
    return this.provider.runInTransaction(async (tx) => {
      await forgetResendState(tx, rowId);
      await tx.deletePunchRow(rowId);
    });
  }

  /**
   * Whether the instance holds a record of the same moment (to the second) as
   * `moment`, read from the records of its month. Only a read that succeeded
   * can say "absent". Quiet: no bar, no report (a 401 still ends the session).
   */
  async checkServerRecord(moment: Date): Promise<ServerCheck> {
    try {
      const month = formatLocalIso(moment).slice(0, 7);
      const response = await this.provider.monthRecords(month);
      if (response.statusCode === 401) {
        await this.treatResponse(PUNCH_TITLE, response);
        return { kind: 'unknown' };
      }
      if (response.statusCode !== 200 || !isJsonMap(response.body) || !Array.isArray(response.body.data)) return { kind: 'unknown' };
      const second = Math.floor(moment.getTime() / 1000);
      for (const item of response.body.data) {
        if (!isJsonMap(item)) continue;
        let record: TimecardHours;
        try {
          record = TimecardHours.fromJson(item);
        } catch {
          continue;
        }
        if (record.id !== null && record.datetimeEvent && Math.floor(record.datetimeEvent.getTime() / 1000) === second) {
          return { kind: 'found', record };
        }
      }
      return { kind: 'absent' };
    } catch (error) {
      console.debug('Registros do mês:', error instanceof Error ? error.message : error);
      return { kind: 'unknown' };
    }
  }

  /**
   * Marks the stored row sent under the instance's id (a late answer, or a
   * record the instance already has), forgetting in the same transaction what
   * it kept for a re-send.
   */
  markRowSent(rowId: number, serverId: number | null, pictureUri?: SqlValue): Promise<number> {
    return this.provider.runInTransaction(async (tx) => {
      const changed = await tx.markSent(rowId, serverId, pictureUri);
      await forgetResendState(tx, rowId);
      return changed;
    });
  }

  /** The workplace of a stored QR punch, or null for a button punch. */
  async qrWorkplace(rowId: number): Promise<number | null> {
    const row = await this.provider.qrPunch(rowId);
    return row && typeof row.workplace_id === 'number' && row.timecard_hour_type_id === 3 ? row.workplace_id : null;
  }

  /** The mark of a post of the stored row that may still be answered, or null. */
  inFlightMark(rowId: number): Promise<InFlightMark | null> {
    return this.provider.inFlightMark(rowId);
  }

  /**
   * Notes, before a stored row is posted, that its answer is awaited until
   * `mark.answerUntil` and that a post of it left, in one transaction.
   */
  markInFlight(rowId: number, mark: InFlightMark): Promise<void> {
    return this.provider.runInTransaction(async (tx) => {
      await tx.markInFlight(rowId, mark);
      await tx.markPostLeft(rowId);
    });
  }

  /** Whether a post of the stored row ever left (then only the instance's records can say it lacks the punch). */
  postLeft(rowId: number): Promise<boolean> {
    return this.provider.postLeft(rowId);
  }

  /** The post of the stored row is over without the instance taking it. */
  clearInFlight(rowId: number): Promise<void> {
    return this.provider.clearInFlight(rowId);
  }
}

/** What a stored row kept for its re-send: its QR workplace, the mark of a post awaiting its answer, the fact that a post left. */
async function forgetResendState(tx: PointRegisterProvider, rowId: number): Promise<void> {
  await tx.deleteQrPunch(rowId);
  await tx.clearInFlight(rowId);
  await tx.clearPostLeft(rowId);
}

/** The stored row id of a record read back from `point_records_table`. */
export function offlineId(record: TimecardHours): number {
  const id = record.offline_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('The stored punch has no offline id');
  return id;
}
