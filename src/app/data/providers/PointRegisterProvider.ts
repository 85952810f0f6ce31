import { baseName, files, type AppFile } from '../../../platform/files';
import { postMultipart, type PlainResponse } from '../../../platform/http/PlainHttpClient';
import type { SqlDatabase, SqlRow, SqlValue } from '../../../platform/sqlite';
import { SQLiteService } from '../../services/SQLiteService';
import type { RestResponse } from './base/RestClient';
import { HiveProvider } from './base/HiveProvider';

/**
 * How long the post's answer is still listened for after the punch service
 * stopped waiting for it: an answer within this time still marks the stored
 * punch as sent.
 */
export const POST_LISTEN_MS = 120_000;

/** Beside `point_records_table`: what a stored QR punch must send again. */
const QR_TABLE =
  'CREATE TABLE IF NOT EXISTS point_records_qr(record_id INTEGER PRIMARY KEY, timecard_hour_type_id INTEGER, workplace_id INTEGER)';

/** The databases whose QR table is known to exist, with the creation under way. */
const qrTables = new WeakMap<SqlDatabase, Promise<void>>();

async function database(): Promise<SqlDatabase> {
  const db = await SQLiteService.instance.database;
  let ready = qrTables.get(db);
  if (!ready) {
    ready = db.execute(QR_TABLE).then(() => undefined);
    qrTables.set(db, ready);
    ready.catch(() => qrTables.delete(db));
  }
  await ready;
  return db;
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
      files: [{ field: 'ref', fileName: baseName(file), contentType: 'application/octet-stream', bytes }],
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

  async saveQrPunch(rowId: number, typeId: number, workplaceId: number): Promise<void> {
    const db = await database();
    await db.execute('INSERT OR REPLACE INTO point_records_qr(record_id, timecard_hour_type_id, workplace_id) VALUES (?, ?, ?)', [
      rowId,
      typeId,
      workplaceId,
    ]);
  }

  async qrPunch(rowId: number): Promise<SqlRow | null> {
    const db = await database();
    const rows = await db.query('SELECT * FROM point_records_qr WHERE record_id = ?', [rowId]);
    return rows[0] ?? null;
  }

  async deleteQrPunch(rowId: number): Promise<void> {
    const db = await database();
    await db.execute('DELETE FROM point_records_qr WHERE record_id = ?', [rowId]);
  }
}
