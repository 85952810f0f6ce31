import { makeObservable, observable } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import { crashReporter } from '../../../../platform/crash';
import { consistentUdid } from '../../../data/providers/deviceDescription';
import { deviceInfo } from '../../../../platform/device-info';
import { permissions, type PermissionKind, type PermissionState } from '../../../../platform/permissions';
import { systemSettings } from '../../../../platform/system-settings';
import { storagePersistence } from '../../../../platform/storage-persistence';
import { RestClient } from '../../../data/providers/base/RestClient';
import { AppSettings } from '../../../globals/config/AppSettings';
import { StatesController } from '../../configs/controllers/StatesController';

export const PERMISSION_DENIED_TEXT = 'Permissão negada';
export const PERMISSION_GRANTED_TEXT = 'Permissão concedida';
export const PERMISSION_PARTIAL_TEXT = 'Permissão parcial';
/** The platform cannot tell this permission's status (a browser, for storage and phone). */
export const PERMISSION_UNAVAILABLE_TEXT = 'Não disponível';

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** What a status changes on its row: the text and the state (1 granted), each only when given. */
export interface PermissionRowValues {
  text?: string;
  state?: 0 | 1;
}

/** A permission status turned into its row's values. */
export function permissionRowValues(kind: PermissionKind, status: PermissionState): PermissionRowValues {
  switch (status) {
    case 'denied':
    case 'permanentlyDenied':
      return { text: PERMISSION_DENIED_TEXT, state: 0 };
    case 'granted':
      return { text: PERMISSION_GRANTED_TEXT, state: 1 };
    case 'provisional':
      // Provisional notifications are delivered, quietly: that counts as granted.
      return kind === 'notifications' ? { text: PERMISSION_GRANTED_TEXT, state: 1 } : {};
    case 'limited':
      return { text: PERMISSION_PARTIAL_TEXT };
    case 'unavailable':
      return { text: PERMISSION_UNAVAILABLE_TEXT };
    case 'restricted':
    default:
      return {};
  }
}

/** What the screen asks of its view: how to allow a permission where the app cannot open the settings. */
export interface HealthScreenDialogs {
  /** Tells, in the browser, how to allow the permission in the site's settings; resolves when closed. */
  browserSettingsHelp(kind: PermissionKind): Promise<void>;
}

const noDialogs: HealthScreenDialogs = { browserSettingsHelp: async () => undefined };

type StateField = 'cameraState' | 'storageState' | 'locationState' | 'notificationState' | 'phoneState';
type TextField =
  | 'cameraStatusText'
  | 'storageStatusText'
  | 'locationStatusText'
  | 'notificationStatusText'
  | 'phoneStatusText';

/**
 * The permissions and device status screen: every value is read once, when
 * the controller starts, each read on its own; a read that fails leaves its
 * fields at their start values.
 */
export class HealthScreenController extends Controller {
  readonly statesController: StatesController;
  private readonly http = new RestClient();

  cameraState = 0;
  storageState = 0;
  locationState = 0;
  notificationState = 0;
  phoneState = 0;

  cameraStatusText = '';
  storageStatusText = '';
  locationStatusText = '';
  notificationStatusText = '';
  phoneStatusText = '';

  appVersion = '';
  deviceText = '';
  systemText = '';
  deviceIdentifier = '';
  internetState = 0;
  internetText = '';
  publicIp = '';
  /** Whether the stored data (the punches waiting to be sent among it) is kept by the platform. */
  storagePersistentText = '';
  dialogs: HealthScreenDialogs = noDialogs;

  constructor() {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, {
      cameraState: observable,
      storageState: observable,
      locationState: observable,
      notificationState: observable,
      phoneState: observable,
      cameraStatusText: observable,
      storageStatusText: observable,
      locationStatusText: observable,
      notificationStatusText: observable,
      phoneStatusText: observable,
      appVersion: observable,
      deviceText: observable,
      systemText: observable,
      deviceIdentifier: observable,
      internetState: observable,
      internetText: observable,
      publicIp: observable,
      storagePersistentText: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    try {
      this.start(() => this._setCameraValues());
      this.start(() => this._setStorageValues());
      this.start(() => this._setLocationValues());
      this.start(() => this._setNotfyValues());
      this.start(() => this._setPhoneValues());
      this._setDeviceInfo();
      this._setInternet();
      this.start(() => this._setIP());
      this.start(() => this._setStoragePersistence());
    } catch (error) {
      void crashReporter().captureException(error);
    }
  }

  /** Whether a tap on a missing permission can open the app's page in the system settings (a browser has none to open). */
  get opensSystemSettings(): boolean {
    return appPlatform().platform !== 'web';
  }

  /**
   * Opens this app's page in the system settings, without waiting. A browser
   * cannot open its site settings for the page: there the screen tells how to
   * allow the permission `kind` by hand.
   */
  openAppSettingsFuncion(kind: PermissionKind): void {
    if (!this.opensSystemSettings) {
      this.start(() => this.dialogs.browserSettingsHelp(kind));
      return;
    }
    this.start(() => systemSettings().openAppSettings());
  }

  private _setCameraValues(): Promise<void> {
    return this.readPermission('camera', 'cameraState', 'cameraStatusText');
  }

  private _setStorageValues(): Promise<void> {
    return this.readPermission('storage', 'storageState', 'storageStatusText');
  }

  private _setLocationValues(): Promise<void> {
    return this.readPermission('location', 'locationState', 'locationStatusText');
  }

  private _setNotfyValues(): Promise<void> {
    return this.readPermission('notifications', 'notificationState', 'notificationStatusText');
  }

  private _setPhoneValues(): Promise<void> {
    return this.readPermission('phone', 'phoneState', 'phoneStatusText');
  }

  private _setDeviceInfo(): void {
    this.start(() => this._setVersion());
    this.start(() => (appPlatform().platform === 'ios' ? this._setIOSinfo() : this._setAndroidInfo()));
  }

  private async _setStoragePersistence(): Promise<void> {
    const kept = await storagePersistence().persisted();
    this.storagePersistentText = kept === null ? 'Não informado' : kept ? 'Sim' : 'Não';
  }

  private async _setVersion(): Promise<void> {
    this.appVersion = await appPlatform().versionName();
  }

  /** Device and system first, then the identifier, so a failing identifier leaves the other two shown. */
  private async _setAndroidInfo(): Promise<void> {
    this.deviceText = await deviceInfo().deviceText();
    this.systemText = await deviceInfo().systemText();
    this.deviceIdentifier = await consistentUdid();
  }

  /** On iOS the identifier is the vendor identifier ("null" when the platform has none). */
  private async _setIOSinfo(): Promise<void> {
    this.deviceText = await deviceInfo().deviceText();
    this.systemText = await deviceInfo().systemText();
    this.deviceIdentifier = await deviceInfo().identifier();
  }

  private _setInternet(): void {
    const online = this.statesController.hasInternet === true;
    this.internetText = online ? 'Conectado' : 'Sem conexão';
    this.internetState = online ? 1 : 0;
  }

  private async _setIP(): Promise<void> {
    const response = await this.http.get(AppSettings.publicIpUrl);
    if (response.statusCode !== 200) throw new Error(`Public address lookup answered ${response.statusCode ?? 'nothing'}`);
    const address = response.bodyString.trim();
    // A captive portal answers 200 with a page of its own: only an address is shown.
    if (!IPV4.test(address)) throw new Error('Public address lookup answered something that is not an IPv4 address');
    this.publicIp = address;
  }

  private async readPermission(kind: PermissionKind, stateField: StateField, textField: TextField): Promise<void> {
    const values = permissionRowValues(kind, await permissions().status(kind));
    if (values.text !== undefined) this[textField] = values.text;
    if (values.state !== undefined) this[stateField] = values.state;
  }

  /** Starts a read without waiting; its failure is reported and leaves its fields as they were. */
  private start(read: () => Promise<void>): void {
    read().catch((error: unknown) => void crashReporter().captureException(error));
  }
}
