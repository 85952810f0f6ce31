import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, overlays, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { databaseFile } from '../../../../platform/database-file';
import { pushClient } from '../../../../platform/push';
import { share } from '../../../../platform/share';
import { timeZonePlatform } from '../../../../platform/time-zone';
import type { Employee } from '../../../data/models/Employee';
import { isJsonMap } from '../../../data/models/json';
import type { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import type { PunchResult } from '../../../services/errors/PunchResult';
import { isPostListening } from '../../../services/PointRegisterService';
import { punchSendGuard, type SendLease, type SendRoad } from '../../../services/PunchSendGuard';
import { resendStoredPunch } from '../../../services/resendStoredPunch';
import { SYNC_TITLE, tellResendPass } from '../../../services/resendPassNotice';
import { StatesController } from './StatesController';

export interface PasswordRule {
  finished: 0 | 1;
  rule: string;
}

const RULES: readonly [string, (text: string) => boolean][] = [
  ['Sua senha precisa de ao menos 6 caracteres', (t) => t.length > 5],
  ['Sua senha precisa de ao menos um caractere especial', (t) => /^(?=.*?[!@#$&*~]).{1,}$/.test(t)],
  ['Sua senha precisa de ao menos uma letra maiúscula', (t) => /^(?=.*[A-Z]).{1,}$/.test(t)],
  ['Sua senha precisa de ao menos uma letra minúscula', (t) => /^(?=.*[a-z]).{1,}$/.test(t)],
  ['Sua senha precisa de ao menos um número', (t) => /^(?=.*[0-9]).{1,}$/.test(t)],
];

export const NEVER_SYNCED = 'Nunca sincronizado';
export const NOTHING_TO_SYNC = 'Você não possui registros pendentes de sincronização!';
export const SYNC_STARTED = 'Estamos sincronizando seus registros. Você pode navegar normalmente, só não feche o app, ok?';
const PASSWORD_TITLE = 'Alteração de senha';

/** What the settings ask of their screen: the current password before a change, the export's confirmation. */
export interface ConfigsDialogs {
  /** The current password as typed, or null when the employee gave up. */
  askCurrentPassword(): Promise<string | null>;
  /** Whether the employee confirms the export of the database. */
  confirmExport(): Promise<boolean>;
}

const noDialogs: ConfigsDialogs = {
  askCurrentPassword: async () => null,
  confirmExport: async () => false,
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The settings state (biometry shown, push reminders, password change, time
 * zones) and the re-sending of stored punches. Every road that re-sends takes
 * the shared send gate; the road holding it raises and lowers `isSyncing`.
 */
export class ConfigsController extends Controller {
  readonly statesController: StatesController;
  biometryRequired = false;
  receivePush = false;
  passwordObscured = true;
  passwordInvalid = false;
  timeZoneSyncing = false;
  deviceTimeZone = '';
  lastSyncedTimeZone = '';
  passwordRules: PasswordRule[] = RULES.map(([rule]) => ({ finished: 0, rule }));
  /** The new-password field's text. */
  passwordController = { text: '' };
  /** A password change (confirmation and request) is under way. */
  changingPassword = false;
  dialogs: ConfigsDialogs = noDialogs;

  constructor(readonly repository: ConfigsRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      biometryRequired: observable,
      receivePush: observable,
      passwordObscured: observable,
      passwordInvalid: observable,
      timeZoneSyncing: observable,
      deviceTimeZone: observable,
      lastSyncedTimeZone: observable,
      passwordRules: observableRef,
      passwordController: observable,
      changingPassword: observable,
      validatePass: action,
      togglePasswordVisibility: action,
    });
  }

  override async onInit(): Promise<void> {
    try {
      const employee = await this.employee();
      const user = await this.repository.storedUserMap();
      if (!isJsonMap(user)) throw new Error('No stored user');
      await this.currentNotificationPushStatus();
      this.deviceTimeZone = timeZonePlatform().current();
      // The zone the instance holds for the user, as the last sync (or the login) left it.
      this.lastSyncedTimeZone = typeof user.time_zone === 'string' && user.time_zone !== '' ? user.time_zone : NEVER_SYNCED;
      this.biometryRequired = employee.has_app_biometry === 1;
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  employee(): Promise<Employee> {
    return this.repository.getEmployee();
  }

  async currentNotificationPushStatus(): Promise<void> {
    try {
      const value = await this.repository.currentNotificationPushStatus();
      if (value !== null) this.receivePush = value === 1;
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /** Marks each rule met or unmet; the password is invalid while any rule is unmet. */
  validatePass(text: string): void {
    this.passwordController.text = text;
    this.passwordRules = RULES.map(([rule, met]) => ({ finished: met(text) ? 1 : 0, rule }));
    this.passwordInvalid = this.passwordRules.some((r) => r.finished === 0);
  }

  /** Whether the form lets the change go: a non-empty text meeting all five rules. */
  get passwordFormValid(): boolean {
    return this.passwordController.text !== '' && !this.passwordInvalid;
  }

  togglePasswordVisibility(): boolean {
    this.passwordObscured = !this.passwordObscured;
    return this.passwordObscured;
  }

  /**
   * Sends the new password once the current one is confirmed by a password
   * grant, so that an unlocked phone alone cannot change it.
   */
  async changePass(): Promise<void> {
    if (!this.passwordFormValid || this.changingPassword) return;
    this.changingPassword = true;
    try {
      (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
      const current = await this.dialogs.askCurrentPassword();
      if (current === null || current === '') return;
      const check = await this.repository.confirmPassword(current);
      if (check !== 'confirmed') {
        overlays.show(
          'paleFailure',
          PASSWORD_TITLE,
          check === 'refused' ? 'Senha atual incorreta.' : 'Não foi possível confirmar sua senha atual.',
        );
        return;
      }
      this.passwordRules = this.passwordRules.map((r) => ({ ...r, finished: 0 }));
      const reply = await this.repository.changePassword(this.passwordController.text);
      this.passwordController.text = '';
      if (isJsonMap(reply) && reply.success === true) overlays.show('success', PASSWORD_TITLE, 'Senha alterada com sucesso!');
      else overlays.show('paleFailure', PASSWORD_TITLE, 'Não foi possível alterar sua senha!');
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.changingPassword = false;
    }
  }

  async toogleReceivePush(): Promise<void> {
    try {
      const reply = await this.repository.tooglePushNotification();
      if (!isJsonMap(reply)) return;
      const data = reply.data;
      if (!isJsonMap(data) || typeof data.receive_push !== 'boolean') throw new Error('Push toggle: "receive_push" is not a boolean');
      this.receivePush = data.receive_push;
      await this.repository.setUser(data);
      // Reminders on: the system's prompt, while it can still show; a refusal changes nothing here.
      if (data.receive_push) {
        pushClient()
          .requestPermission()
          .catch((error: unknown) => void crashReporter().captureException(error));
      }
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  async updateTimeZone(): Promise<void> {
    this.timeZoneSyncing = true;
    try {
      const zone = timeZonePlatform().current();
      const user = await this.repository.getUser();
      const reply = await this.repository.updateTimeZone(user.cpf, user.email, user.name, zone, user.id);
      if (!isJsonMap(reply)) return;
      this.deviceTimeZone = timeZonePlatform().current();
      if (isJsonMap(reply.data)) await this.repository.setUser(reply.data);
      this.lastSyncedTimeZone = this.deviceTimeZone;
      overlays.show('success', 'Fuso horário', 'Fuso horario sincronizado com sucesso!');
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      this.timeZoneSyncing = false;
    }
  }

  /** Offers the database file to the share sheet once the employee confirms. */
  async exportDb(): Promise<void> {
    try {
      if (!(await this.dialogs.confirmExport())) return;
      const file = await databaseFile().read('database.db');
      // A copy that could not be read and was set aside goes along, so that it is not lost.
      const setAside = (await databaseFile().setAside?.('database.db')) ?? [];
      await share().share({
        subject: 'BACKUP',
        text: 'Backup do banco de dados',
        files: [
          { name: 'database.db', mimeType: '*/*', bytes: file.bytes, uri: file.uri },
          ...setAside.map((copy) => ({ name: copy.name, mimeType: '*/*', bytes: copy.bytes, uri: copy.uri })),
        ],
      });
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  /**
   * One attempt to send one stored punch; the caller holds the send gate.
   * Offline it does nothing; failures are reported and the row stays waiting.
   */
  async syncPoint(record: TimecardHours, lease?: SendLease): Promise<PunchResult | null> {
    if (this.statesController.hasInternet !== true) return null;
    const row = rowIdOf(record);
    // A post of this row that timed out may still be answered: it is not sent a second time meanwhile.
    if (row !== null && isPostListening(row)) return null;
    lease?.sending(row);
    try {
      return await resendStoredPunch(record);
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /** The end of a pass: what waits for the instance, and what it refused. */
  tellPass(results: readonly (PunchResult | null)[]): void {
    tellResendPass(results);
  }

  /**
   * Sends one stored punch on the given road, holding the gate while it goes.
   * Yields false, sending nothing, when another road holds the gate. The
   * global syncing flag is left alone: it belongs to a pass over the whole
   * list, and only the row being sent shows it is busy.
   */
  async resendOne(road: SendRoad, record: TimecardHours): Promise<boolean> {
    const result = await punchSendGuard.run(road, async (lease) => {
      lease.sending(rowIdOf(record));
      this.tellPass([await this.syncPoint(record)]);
    });
    return result.ran;
  }

  /**
   * Sends every waiting punch, newest first, one second apart. With
   * `snackBar` the information bars tell what happens. Ends at once, without
   * a bar, while another road sends.
   */
  async syncAllPoints({ snackBar = true, road = 'manual' }: { snackBar?: boolean; road?: SendRoad } = {}): Promise<void> {
    // Taken before the first await: a second call made meanwhile finds the gate held.
    const lease = this.statesController.isSyncing ? null : punchSendGuard.tryAcquire(road);
    try {
      const list = await this.repository.getNotSendedRecords();
      if (!list || list.length === 0) {
        if (snackBar) overlays.show('information', SYNC_TITLE, NOTHING_TO_SYNC);
        return;
      }
      if (!lease) return;
      if (snackBar) overlays.show('information', SYNC_TITLE, SYNC_STARTED);
      await this.sendAll(lease, list);
    } catch (error) {
      await crashReporter().captureException(error);
    } finally {
      lease?.release();
    }
  }

  private async sendAll(lease: SendLease, list: readonly TimecardHours[]): Promise<void> {
    this.setSyncing(true);
    const results: (PunchResult | null)[] = [];
    try {
      for (const record of list) {
        if (lease.stopped) break;
        await wait(1000);
        if (lease.stopped) break;
        lease.sending(rowIdOf(record));
        results.push(await this.syncPoint(record));
      }
    } finally {
      lease.sending(null);
      this.setSyncing(false);
    }
    this.tellPass(results);
  }

  /** The stored row of a record (its offline id), or null. */
  rowIdOf(record: TimecardHours): number | null {
    return rowIdOf(record);
  }

  private setSyncing(value: boolean): void {
    this.statesController.isSyncing = value;
  }
}

function rowIdOf(record: TimecardHours): number | null {
  return typeof record.offline_id === 'number' ? record.offline_id : null;
}
