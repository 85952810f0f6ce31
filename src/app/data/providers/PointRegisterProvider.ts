import { baseName, files, type AppFile } from '../../../platform/files';
import { postMultipart, type PlainResponse } from '../../../platform/http/PlainHttpClient';
import type { SqlRow, SqlValue } from '../../../platform/sqlite';
import type { RestResponse } from './base/RestClient';
import { HiveProvider } from './base/HiveProvider';

/**
 * How long the post's answer is still listened for after the punch service
 * stopped waiting for it: an answer within this time still marks the stored
 * punch as sent.
 */
export const POST_LISTEN_MS = 120_000;

/**
 * When a post of a stored punch began and until when its answer may still
 * come (ms since the epoch), with the monotonic clock's reading at its start
 * (ms since boot) and that boot's identity, where they could be read: a wall
 * clock moved meanwhile cannot free the row early.
 */
export interface InFlightMark {
  postedAt: number;
  answerUntil: number;
  bootId: string | null;
  elapsedAt: number | null;
}

/** The punch's server calls and its local rows. */
export class PointRegisterProvider extends HiveProvider {
  constructor() {
    super();
    // The service stops waiting after 5 s; the request itself goes on so that
    // a late answer can still be taken.
    this.timeout = POST_LISTEN_MS;
  }

  /**
   * The stored instance address and token; rejects, before anything is sent,
   * when either is missing (the repositories print it and yield nothing).
   */
  private async session(): Promise<{ instance: string; token: string }> {
    const instance = (await this.instanceUrl()) ?? '';
    const token = (await this.userToken()) ?? '';
    if (typeof instance !== 'string' || instance === '') throw new Error('No stored instance address: nothing sent');
    if (typeof token !== 'string' || token === '') throw new Error('No stored token: nothing sent');
    return { instance, token };
  }

  /** Multipart upload of the photo: file part "ref", field "employee_id". */
  async sendPicture(employeeId: number, file: AppFile): Promise<PlainResponse> {
    const { instance, token } = await this.session();
    const bytes = await files().read(file);
    return postMultipart({
      url: `${instance}/api/mobile/upload`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
      fields: { employee_id: String(employeeId) },
      files: [{ field: 'ref', fileName: baseName(file), contentType: 'image/jpeg', bytes }],
    });
  }

  /** POST of the punch body to "mobile/time/cards". */
  async registerPoint(body: Record<string, unknown>): Promise<RestResponse> {
    const { instance, token } = await this.session();
    return this.post(`${instance}/api/mobile/time/cards`, body, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
  }

  /** The instance's records of a month ("yyyy-MM"). */
  async monthRecords(month: string): Promise<RestResponse> {
    const { instance, token } = await this.session();
    return this.get(`${instance}/api/mobile/time/cards/hours/monthrecords`, {
      query: { date_records: month },
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
  }

  /** Marks a stored row as known to the instance under `serverId`. */
  async markSent(rowId: number, serverId: number | null, pictureUri: SqlValue | undefined): Promise<number> {
    const values: Record<string, SqlValue> = { sended: 1, timecard_hour_id: serverId };
    if (pictureUri !== undefined) values.picture_uri = pictureUri;
    return this.updateInSQLite(values, [rowId]);
  }

  /** The QR table and the in-flight table are made by the database's opening (SQLiteService). */
  async saveQrPunch(rowId: number, typeId: number, workplaceId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('INSERT OR REPLACE INTO point_records_qr(record_id, timecard_hour_type_id, workplace_id) VALUES (?, ?, ?)', [
      rowId,
      typeId,
      workplaceId,
    ]);
  }

  async qrPunch(rowId: number): Promise<SqlRow | null> {
    const db = await this.executor();
    const rows = await db.query('SELECT * FROM point_records_qr WHERE record_id = ?', [rowId]);
    return rows[0] ?? null;
  }

  async deleteQrPunch(rowId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('DELETE FROM point_records_qr WHERE record_id = ?', [rowId]);
  }

  /** Notes that a post of the stored row began at `postedAt` and may be answered until `answerUntil`. */
  async markInFlight(rowId: number, mark: InFlightMark): Promise<void> {
    const db = await this.executor();
    await db.execute(
      'INSERT OR REPLACE INTO point_records_in_flight(record_id, posted_at, answer_until, boot_id, elapsed_at) VALUES (?, ?, ?, ?, ?)',
      [rowId, Math.trunc(mark.postedAt), Math.trunc(mark.answerUntil), mark.bootId, mark.elapsedAt === null ? null : Math.trunc(mark.elapsedAt)],
    );
  }

  async inFlightMark(rowId: number): Promise<InFlightMark | null> {
    const db = await this.executor();
    const [row] = await db.query('SELECT posted_at, answer_until, boot_id, elapsed_at FROM point_records_in_flight WHERE record_id = ?', [rowId]);
    if (!row || typeof row.posted_at !== 'number' || typeof row.answer_until !== 'number') return null;
    return {
      postedAt: row.posted_at,
      answerUntil: row.answer_until,
      bootId: typeof row.boot_id === 'string' ? row.boot_id : null,
      elapsedAt: typeof row.elapsed_at === 'number' ? row.elapsed_at : null,
    };
  }

  /** Notes, for good, that a post of the stored row is leaving (the instance may hold it from now on). */
  async markPostLeft(rowId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('INSERT OR IGNORE INTO point_records_post_left(record_id) VALUES (?)', [rowId]);
  }

  /** Whether a post of the stored row ever left. */
  async postLeft(rowId: number): Promise<boolean> {
    const db = await this.executor();
    return (await db.query('SELECT 1 AS left FROM point_records_post_left WHERE record_id = ?', [rowId])).length > 0;
  }

  /** The row is sent or gone: what was known of its posts goes too. */
  async clearPostLeft(rowId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('DELETE FROM point_records_post_left WHERE record_id = ?', [rowId]);
  }

  /** Removes a stored punch (one the instance refused), with nothing else. */
  async deletePunchRow(rowId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('DELETE FROM point_records_table WHERE id = ?', [rowId]);
  }

  async clearInFlight(rowId: number): Promise<void> {
    const db = await this.executor();
    await db.execute('DELETE FROM point_records_in_flight WHERE record_id = ?', [rowId]);
  }
}
