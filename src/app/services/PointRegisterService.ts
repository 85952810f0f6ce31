import { registry } from '../../framework';
import { systemClock } from '../../platform/clock';
import { crashReporter } from '../../platform/crash';
import { deviceFacts, type DeviceFactsPlatform } from '../../platform/device-info';
import { files, type AppFile } from '../../platform/files';
import { storagePersistence } from '../../platform/storage-persistence';
import { HiveProvider } from '../data/providers/base/HiveProvider';
import { describeDevice } from '../data/providers/deviceDescription';
import type { Employee } from '../data/models/Employee';
import { isJsonMap, type JsonMap } from '../data/models/json';
import { formatDisplayDay, formatHourMinute, formatLocalIso, wholeSecond } from '../data/models/localDateTime';
import type { Placemark } from '../data/models/Placemark';
import { Receipt } from '../data/models/Receipt';
import { TimecardDate } from '../data/models/TimecardDate';
import type { TimecardHours } from '../data/models/TimecardHours';
import { POST_LISTEN_MS } from '../data/providers/PointRegisterProvider';
import {
  offlineId,
  type InFlightMark,
  type PointRecordRowMap,
  type PointRegisterRepository,
  type PostOutcome,
  type ServerCheck,
} from '../data/repositories/PointRegisterRepository';
import { RealClockConfig } from '../globals/config/RealClockConfig';
import { HoursUtils } from '../globals/utils/HoursUtils';
import { StatesController } from '../modules/configs/controllers/StatesController';
import { ConnectionDateTime } from './ConnectionDateTime';
import { ApiFailRegisterPoint } from './errors/ApiFailRegisterPoint';
import { punchFailure, punchReceipt, type PunchResult } from './errors/PunchResult';
import { GetCurrentHoursService } from './GetCurrentHoursService';
import { beginPunch, storeAway, type PunchUnderWay } from './punchesUnderWay';

export const UPLOAD_WAIT_MS = 15_000;
export const POST_WAIT_MS = 5_000;
/** How long a re-send waits for the month records that tell whether the instance has the punch already. */
export const MONTH_CHECK_WAIT_MS = 5_000;

export const NOT_REGISTERED = 'Não foi possível registrar o seu ponto!';
export const QR_OTHER_COMPANY = 'Este código QR não é válido para esta empresa!';
export const QR_NOT_ALLOWED = 'Você não tem permissão para registrar ponto utilizando este QR Code!';
export const PHOTO_MISSING = 'Não foi possível registrar o seu ponto! Verifique se a foto foi tirada corretamente';
export const SENDING_PHOTO = 'Enviando sua foto...';
export const SENDING_RECORD = 'Enviando seu registro...';
const NOT_FOUND = 'Não localizado';

/** An observable text that receives the progress texts (a MobX box, say). */
export interface ProgressText {
  set(value: string): void;
}

/** The scanner's result: its text is the QR content. */
export interface QrCodeResult {
  readonly text: string;
}

/** A QR code's content once checked: the client company and the workplace. */
export interface QrContent {
  client_id: number;
  workplace_id: number;
}

export interface PointRegisterCall {
  /** The position text ("lat,lng" or "lat, lng"); absent or "" for no position. */
  coords?: string | null;
  /** The punch was started from the QR button. */
  qrCodeBtn: boolean;
  /** The fix came from a mock source; required whenever `coords` is not empty. */
  isMock?: boolean | null;
  /** The camera's photo file (new punch), the stored base64 photo text (re-send), or absent. */
  filePhoto?: AppFile | string | null;
  /** The stored punch being re-sent; absent for a new punch. */
  timecardHour?: TimecardHours | null;
  /** The first placemark of the fix, or absent. */
  address?: Placemark | null;
  /** 1 inside a geofence, 0 outside. */
  insideFence?: number | null;
  qrCode?: QrCodeResult | null;
  proccessName?: ProgressText | null;
  /** Accepted and not read. */
  employeeId?: unknown;
}

/** Stored rows whose post timed out but may still be answered, as this tab knows them (the store knows them too). */
const listening = new Set<number>();

/** Whether a post of this stored row made in this tab is still waiting for its answer (it must not be sent again meanwhile). */
export function isPostListening(rowId: number): boolean {
  return listening.has(rowId);
}

/** The two clocks read at one moment: the wall clock (ms since the epoch) and, where it could be read, the monotonic one (ms since boot) with its boot. */
export interface ClockReading {
  wall: number;
  bootId: string | null;
  elapsed: number | null;
}

/** Both clocks now; a monotonic clock that cannot be read leaves the wall clock alone. */
export async function readClocks(): Promise<ClockReading> {
  const wall = Date.now();
  try {
    const clock = systemClock();
    const [micros, bootId] = await Promise.all([clock.elapsedRealtime(), clock.bootId ? clock.bootId() : Promise.resolve(null)]);
    if (typeof bootId !== 'string' || !Number.isFinite(micros)) return { wall, bootId: null, elapsed: null };
    return { wall, bootId, elapsed: Math.floor(micros / 1000) };
  } catch {
    return { wall, bootId: null, elapsed: null };
  }
}

/**
 * Whether the stored mark of a post still holds the row back: until the post's
 * own deadline its answer may come, so nothing sends the row meanwhile (in
 * any tab, after any restart). It holds while either clock says the deadline
 * has not passed: the wall clock, and in the same boot the monotonic clock,
 * which no one can move, so a wall clock put forward cannot free the row
 * early. After the deadline the row goes to the instance's records first, as
 * every re-send does, and is posted only when they were read and lack it. A
 * mark dated further ahead on the wall clock than one deadline comes from a
 * clock that was set back; the wall clock then holds nothing back.
 */
export function inFlightHolds(mark: InFlightMark | null, now: ClockReading): boolean {
  if (mark === null) return false;
  const wallHolds = now.wall < mark.answerUntil && now.wall >= mark.postedAt - POST_LISTEN_MS;
  if (wallHolds) return true;
  if (mark.bootId === null || mark.elapsedAt === null || now.bootId !== mark.bootId || now.elapsed === null) return false;
  return now.elapsed >= mark.elapsedAt && now.elapsed < mark.elapsedAt + (mark.answerUntil - mark.postedAt);
}

/** A mark for a post that leaves now (after an upload of up to `beforeMs`), its answer awaited for the listening time. */
async function markFromNow(beforeMs = 0): Promise<InFlightMark> {
  const now = await readClocks();
  return { postedAt: now.wall, answerUntil: now.wall + beforeMs + POST_LISTEN_MS, bootId: now.bootId, elapsedAt: now.elapsed };
}

/** Settles with the value, or with `timedOut` once `ms` have passed. */
function within<T, U>(work: Promise<T>, ms: number, timedOut: U): Promise<T | U> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<U>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const TIMED_OUT = Symbol('timed out');
const UNKNOWN: ServerCheck = { kind: 'unknown' };

/** A new punch as stored: its result (the offline receipt, or the failure of a write that failed) and its row. */
interface StoredPunch {
  result: PunchResult;
  rowId: number | null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error('The photo text is no base64');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A text of decimal digits, or a whole number, as a number; null for anything else. */
function digitsId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The QR content, or null when it is no JSON object with a digit-only client id and an integer workplace id. */
export function readQrContent(text: string): QrContent | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const client = digitsId(decoded.client_id);
  const workplace = decoded.workplace_id;
  if (client === null || typeof workplace !== 'number' || !Number.isSafeInteger(workplace)) return null;
  return { client_id: client, workplace_id: workplace };
}

const isFile = (photo: unknown): photo is AppFile =>
  typeof photo === 'object' && photo !== null && typeof (photo as AppFile).path === 'string';

/**
 * Turns one punch into a server record and a local row: a new punch from the
 * punch flow, or the re-send of a stored punch (`timecardHour` given). A new
 * punch is stored unsent before its upload or post leaves; the instance's
 * answer marks it sent, a refusal removes it, and a punch that cannot reach
 * the instance stays stored and is answered with an offline receipt. A
 * re-send that cannot reach it fails and its row stays as it was. Build one
 * per punch.
 */
export class PointRegisterService extends HiveProvider {
  constructor(
    readonly repository: PointRegisterRepository,
    private readonly facts: DeviceFactsPlatform = deviceFacts(),
  ) {
    super();
  }

  /**
   * Yields the receipt or a failure with the sentence to show. Rejects (nothing
   * sent or stored) when there is no trusted time or no stored employee, when a
   * fix comes without `isMock`, or when the device description cannot be read.
   */
  async call(args: PointRegisterCall): Promise<PunchResult> {
    // This tab gave its store to another: nothing could be stored here, so nothing starts.
    if (storeAway()) return punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED));
    const underWay = beginPunch();
    try {
      return await this.callUnderWay(args, underWay);
    } finally {
      underWay.end();
    }
  }

  private async callUnderWay(args: PointRegisterCall, underWay: PunchUnderWay): Promise<PunchResult> {
    const states = registry.find(StatesController);
    const time = await this.getCurrentDateTime();
    const employee = await this.repository.getEmployee();
    if (time === false) throw new Error('No trusted time: the punch cannot be stamped');
    const record = args.timecardHour ?? null;
    const coords = args.coords ?? null;
    const geolocation = coords === null || coords === '' ? null : coords;
    if (geolocation !== null && typeof args.isMock !== 'boolean') throw new Error('A position was given without its mock flag');
    const isMock = args.isMock === true;
    const insideFence = args.insideFence ?? 0;
    const progress = args.proccessName ?? null;
    // Every wait on the network ends at once when the tab hands its store over.
    const waitAtMost = <T, U>(work: Promise<T>, ms: number, timedOut: U) => within(underWay.race(work, timedOut), ms, timedOut);

    let eventText = formatLocalIso(time);
    let rowId: number | null = null;
    let qr: QrContent | null = null;
    if (record) {
      if (!record.datetimeEvent) throw new Error('The stored punch has no event time');
      rowId = offlineId(record);
      eventText = formatLocalIso(record.datetimeEvent);
      // A post of this row may still be answered (made here, in another tab or before a restart).
      if (isPostListening(rowId) || inFlightHolds(await this.repository.inFlightMark(rowId), await readClocks())) {
        return punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED));
      }
      // The rules of the day the punch was taken were checked then.
      const workplace = await this.repository.qrWorkplace(rowId);
      if (workplace !== null) qr = { client_id: employee.client_id ?? 0, workplace_id: workplace };
    } else {
      const qrText = args.qrCode ? args.qrCode.text : null;
      const message = this._validators(employee, args.filePhoto ?? null, args.qrCodeBtn, qrText);
      if (message !== null) return punchFailure(new ApiFailRegisterPoint(message));
      qr = args.qrCodeBtn && qrText !== null ? readQrContent(qrText) : null;
    }

    const photo = args.filePhoto ?? null;
    const photoText = photo === null ? null : isFile(photo) ? await this._convertToBase64(photo) : photo;

    if (record && rowId !== null && states.hasInternet) {
      // The instance may have it already (a late answer that never reached us).
      // Only records that were read and lack it let a punch that was ever
      // posted go out again; a row no post of which ever left cannot be at the
      // instance, so a check that could not be made does not hold it back.
      const check = await waitAtMost(this.repository.checkServerRecord(record.datetimeEvent!), MONTH_CHECK_WAIT_MS, UNKNOWN);
      if (check.kind === 'unknown' && (await this.repository.postLeft(rowId))) {
        return punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED, 'unconfirmed'));
      }
      if (check.kind === 'found') {
        const known = check.record;
        await this.repository.markRowSent(rowId, known.id, typeof known.public_url === 'string' ? known.public_url : undefined);
        return punchReceipt(this._receiptOfRecord(known, geolocation, insideFence));
      }
    }

    if (!record && (!states.hasInternet || underWay.isCut)) {
      return this.keptUnsent(await this.saveOffline(time, eventText, geolocation, insideFence, isMock, photoText, qr));
    }
    if (record && (!states.hasInternet || underWay.isCut)) return punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED));

    // A new punch is in the store, unsent and marked, before anything of it
    // leaves: a page that goes away from here on leaves it at the instance or
    // in the store, and the next owner sends it once, through its mark and the
    // instance's records. A write that fails is a failed punch: nothing leaves.
    let stored: StoredPunch | null = null;
    if (!record) {
      const mark = await markFromNow(photo !== null ? UPLOAD_WAIT_MS : 0);
      stored = await this.saveOffline(time, eventText, geolocation, insideFence, isMock, photoText, qr, mark, photo === null);
      if (stored.rowId === null) return stored.result;
      rowId = stored.rowId;
    }
    const punchRow = rowId!;
    /** The punch did not reach the instance: a new one stays stored unsent, a re-send fails. */
    const notSent = (): PunchResult => (stored ? this.keptUnsent(stored) : punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED)));

    let uploadAnswer: string | null = null;
    if (photo !== null && states.hasInternet && !underWay.isCut) {
      progress?.set(SENDING_PHOTO);
      uploadAnswer = await this.upload(photo, employee.id ?? 0, waitAtMost);
    }
    // The photo that did not go up, or a network or store lost meanwhile, keeps the post from leaving.
    if ((photo !== null && uploadAnswer === null) || !states.hasInternet || underWay.isCut) {
      if (stored) await this.postEnded(punchRow);
      return notSent();
    }

    const body = await this._mountParams(eventText, employee.id, args.address ?? null, geolocation, insideFence, isMock, uploadAnswer, qr, record);
    progress?.set(SENDING_RECORD);
    // A stored row is marked before its post leaves (a new punch without a
    // photo was marked with its row), so that a take-over or a closed tab
    // cannot send it a second time while its answer may still come.
    if (record || photo !== null) {
      try {
        await this.repository.markInFlight(punchRow, await markFromNow());
      } catch (error) {
        if (!stored) throw error;
        await crashReporter().captureException(error);
        return notSent();
      }
    }
    const posting = this.repository.postPoint(body);
    const outcome = await waitAtMost(posting, POST_WAIT_MS, TIMED_OUT);

    if (outcome === TIMED_OUT) {
      this.listenLate(posting, punchRow);
      return notSent();
    }
    // The post is over: the instance answered or plainly did not take it.
    if (outcome.kind === 'refused') {
      if (stored) await this.dropRefused(punchRow);
      else await this.postEnded(punchRow);
      return punchFailure(new ApiFailRegisterPoint(outcome.message ?? NOT_REGISTERED, record ? 'refused' : null));
    }
    if (outcome.kind === 'none') {
      await this.postEnded(punchRow);
      return notSent();
    }

    const receipt = this._receiptOfAnswer(outcome.answer, body, record?.datetimeEvent ?? time);
    const row = this._mountParamsSqliteSave(receipt, eventText, 1, { timecardHours: record });
    try {
      if (record) await this.repository.savePointRecord(row, { timecardHour: record });
      else await this.repository.markNewPunchSent(punchRow, row);
    } catch (error) {
      // The instance has the punch: a local write that fails is reported, not
      // shown as a failed punch (its mark and the instance's records keep it
      // from going out again).
      await crashReporter().captureException(error);
    }
    return punchReceipt(receipt);
  }

  /** The trusted time (a fresh service over a fresh network-time client, clock and store), or false. */
  getCurrentDateTime(): Promise<Date | false> {
    return new GetCurrentHoursService(new ConnectionDateTime(), new RealClockConfig(), new HiveProvider()).getCorrectHours();
  }

  /** The message of the first rule the punch breaks, or null. */
  _validators(employee: Employee, filePhoto: AppFile | string | null, qrCodeBtn: boolean, qrText: string | null): string | null {
    const qrFlag = employee.register_event_qrcode;
    const photoFlag = employee.tovel_app_photo;
    const qrOk = (qrFlag === 1 && qrText !== null) || qrFlag === 0;
    const photoOk = (photoFlag === 1 && filePhoto !== null && filePhoto !== '') || photoFlag === 0;
    if (qrOk && qrCodeBtn && qrText !== null) {
      const qr = readQrContent(qrText);
      if (!qr || qr.client_id !== employee.client_id) return QR_OTHER_COMPANY;
      if (employee.has_all_workplaces === 0 && !(employee.workplaces ?? []).some((w) => w.id === qr.workplace_id)) {
        return QR_NOT_ALLOWED;
      }
    }
    if (!qrOk && qrCodeBtn) return NOT_REGISTERED;
    if (!photoOk) return PHOTO_MISSING;
    return null;
  }

  /** The punch body, keys in the order the instance documents. */
  async _mountParams(
    eventText: string,
    employeeId: number | null,
    placemark: Placemark | null,
    geolocation: string | null,
    insideFence: number,
    isMock: boolean,
    uploadAnswer: string | null,
    qr: QrContent | null,
    record: TimecardHours | null,
  ): Promise<JsonMap> {
    const body: JsonMap = {
      datetime_event: eventText,
      geolocation,
      timecard_hour_type_id: 1,
      employee_id: employeeId,
      inside_fence: insideFence,
    };
    if (qr) {
      body.timecard_hour_type_id = 3;
      body.workplace_id = qr.workplace_id;
    }
    if (uploadAnswer !== null) body.public_url = publicUrlOf(uploadAnswer);
    body.gps_status_id = geolocation === null ? 2 : isMock ? 3 : 1;
    body.made_off = 0;
    if (record?.datetimeEvent) {
      body.datetime_event = formatLocalIso(record.datetimeEvent);
      body.made_off = 1;
    }
    if (placemark) {
      const orNotFound = (text: string) => (text === '' ? NOT_FOUND : text);
      body.zip_code = placemark.postalCode;
      body.street = orNotFound(placemark.thoroughfare);
      body.number = orNotFound(placemark.subThoroughfare);
      body.neighborhood = orNotFound(placemark.subLocality);
      body.city = placemark.subAdministrativeArea === '' ? placemark.locality : placemark.subAdministrativeArea;
      body.state = orNotFound(placemark.administrativeArea);
      body.country = orNotFound(placemark.country);
    }
    const device = await this._getDeviceInfo();
    if (Object.keys(device).length > 0) body.device = JSON.stringify(device);
    return body;
  }

  /** The stored-row map of a receipt; a re-send keeps the stored punch's time. */
  _mountParamsSqliteSave(receipt: Receipt, eventText: string, status: 0 | 1, { timecardHours = null }: { timecardHours?: TimecardHours | null } = {}): PointRecordRowMap {
    return {
      id: receipt.id,
      datetime_event: timecardHours?.datetimeEvent ? formatLocalIso(timecardHours.datetimeEvent) : eventText,
      isMock: receipt.isMock,
      geolocation: receipt.geolocation,
      made_off: receipt.madeOff,
      picture_uri: typeof receipt.public_url === 'string' ? receipt.public_url : null,
      status,
      inside_fence: receipt.inside_fence,
    };
  }

  /** The receipt of a punch stored unsent. */
  _generateOfflineReceipt(time: Date, coords: string | null, insideFence: number, isMock: boolean, photoText: string | null): Receipt {
    return new Receipt({
      hours: formatHourMinute(time),
      timecardDate: new TimecardDate({ day_of_month: formatDisplayDay(time) }),
      geolocation: coords,
      madeOff: 1,
      public_url: photoText,
      inside_fence: insideFence,
      isMock: isMock ? 1 : 0,
    });
  }

  /** The whole file in standard, padded base64. */
  async _convertToBase64(file: AppFile): Promise<string> {
    return toBase64(await files().read(file));
  }

  /** The device description: empty on a platform other than Android and iOS. */
  _getDeviceInfo(): Promise<JsonMap> {
    return describeDevice(this.facts);
  }

  /** Writes a base64 photo text as "<epoch ms>.jpg" in the documents directory. */
  async _createFileFromString(text: string): Promise<AppFile> {
    return files().writeDocument(`${Date.now()}.jpg`, fromBase64(text));
  }

  /** The upload's answer within 15 s, or null; a file written for it is removed once the upload ends. */
  private async upload(
    photo: AppFile | string,
    employeeId: number,
    waitAtMost: <T, U>(work: Promise<T>, ms: number, timedOut: U) => Promise<T | U> = within,
  ): Promise<string | null> {
    const written = typeof photo === 'string' ? await this._createFileFromString(photo) : null;
    const sending = this.repository.sendPicture(written ?? (photo as AppFile), employeeId);
    if (written) {
      void sending.finally(() => files().remove(written).catch((error: unknown) => crashReporter().captureException(error)));
    }
    const answer = await waitAtMost(sending, UPLOAD_WAIT_MS, null);
    // An answer without its photo address cannot be sent with the punch.
    if (answer === null || publicUrlOf(answer) === undefined) return null;
    return answer;
  }

  /**
   * Stores a new punch unsent in one transaction (its QR workplace, the mark
   * of the post about to leave and, when the post itself leaves next, the fact
   * that it left, with it). A write that fails leaves nothing and is a failed
   * punch: it is reported, the person is told, and nothing of it is sent later.
   */
  private async saveOffline(
    time: Date,
    eventText: string,
    geolocation: string | null,
    insideFence: number,
    isMock: boolean,
    photoText: string | null,
    qr: QrContent | null,
    inFlight: InFlightMark | null = null,
    postLeaving = false,
  ): Promise<StoredPunch> {
    const receipt = this._generateOfflineReceipt(time, geolocation, insideFence, isMock, photoText);
    const row = this._mountParamsSqliteSave(receipt, eventText, 0);
    let rowId: number;
    try {
      rowId = await this.repository.saveOfflinePunch(row, { workplaceId: qr?.workplace_id ?? null, inFlight, postLeaving });
    } catch (error) {
      await crashReporter().captureException(error);
      return { result: punchFailure(new ApiFailRegisterPoint(NOT_REGISTERED)), rowId: null };
    }
    return { result: punchReceipt(receipt), rowId };
  }

  /** A new punch that stays stored unsent: the offline receipt. */
  private keptUnsent(stored: StoredPunch): PunchResult {
    // A punch waits on this device now: ask that the browser never clear its store (a refusal changes nothing).
    if (stored.rowId !== null) void storagePersistence().request();
    return stored.result;
  }

  /**
   * A new punch the instance refused goes from the store, as if never stored;
   * a removal that fails is reported (its row would wait, refused again).
   */
  private async dropRefused(rowId: number): Promise<void> {
    try {
      await this.repository.dropRefusedPunch(rowId);
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /**
   * A post that timed out: when it is answered after all, its stored row is
   * marked sent; when it ends otherwise, the row's mark goes. A tab that gave
   * its store away writes nothing: the new owner finds the mark and, after its
   * deadline, the instance's records.
   */
  private listenLate(posting: Promise<PostOutcome>, rowId: number): void {
    listening.add(rowId);
    void posting
      .then(async (outcome) => {
        if (storeAway()) return;
        if (outcome.kind !== 'answered') {
          await this.repository.clearInFlight(rowId);
          return;
        }
        const data = isJsonMap(outcome.answer.data) ? outcome.answer.data : {};
        const serverId = typeof data.id === 'number' && Number.isInteger(data.id) ? data.id : null;
        await this.repository.markRowSent(rowId, serverId, typeof data.public_url === 'string' ? data.public_url : undefined);
      })
      .catch((error: unknown) => crashReporter().captureException(error))
      .finally(() => listening.delete(rowId));
  }

  /** A stored row's post ended without the instance taking the punch: its mark goes (a failing write only delays the next attempt). */
  private async postEnded(rowId: number): Promise<void> {
    try {
      await this.repository.clearInFlight(rowId);
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /**
   * The receipt of a 200: read from "data"; a part that is missing or unreadable
   * is taken from what was sent, so the punch still counts as sent.
   */
  _receiptOfAnswer(answer: JsonMap, body: JsonMap, moment: Date): Receipt {
    const data = isJsonMap(answer.data) ? answer.data : {};
    try {
      return Receipt.fromJson(data);
    } catch {
      // Fall through to the tolerant reading.
    }
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    let timecardDate: TimecardDate;
    try {
      timecardDate = isJsonMap(data.timecard_date) ? TimecardDate.fromJson(data.timecard_date) : new TimecardDate({ day_of_month: formatDisplayDay(moment) });
    } catch {
      timecardDate = new TimecardDate({ day_of_month: formatDisplayDay(moment) });
    }
    return new Receipt({
      timecard_id: int(data.timecard_id),
      hours: text(data.hours) ?? HoursUtils.dateTimeToHours(wholeSecond(moment)),
      clockHash: data.clock_hash ?? null,
      sequential_nsr: int(data.sequential_nsr),
      group_number: int(data.group_number),
      geolocation: text(data.geolocation) ?? text(body.geolocation),
      madeOff: int(data.made_off) ?? int(body.made_off),
      public_url: text(data.public_url) ?? text(body.public_url),
      inside_fence: int(data.inside_fence) ?? int(body.inside_fence),
      workplace_id: data.workplace_id ?? body.workplace_id ?? null,
      timecard_hour_type_id: data.timecard_hour_type_id ?? body.timecard_hour_type_id ?? null,
      gps_status_id: data.gps_status_id ?? body.gps_status_id ?? null,
      id: int(data.id),
      hash: text(data.hash),
      timecardDate,
      isMock: 0,
    });
  }

  /** A receipt of a record the instance already had. */
  private _receiptOfRecord(record: TimecardHours, geolocation: string | null, insideFence: number): Receipt {
    const moment = record.datetimeEvent!;
    return new Receipt({
      timecard_id: record.timecard_id,
      hours: record.hours,
      group_number: record.group_number,
      geolocation: typeof record.geolocation === 'string' ? record.geolocation : geolocation,
      madeOff: record.madeOff,
      public_url: record.public_url,
      inside_fence: record.inside_fence ?? insideFence,
      id: record.id,
      timecardDate: new TimecardDate({ day_of_month: formatDisplayDay(moment) }),
      isMock: 0,
    });
  }
}

/** "data" → "public_url" of the upload's answer text; undefined when the answer lacks it. */
function publicUrlOf(answer: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(answer);
    if (!isJsonMap(decoded) || !isJsonMap(decoded.data)) return undefined;
    const url = decoded.data.public_url;
    return typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}
