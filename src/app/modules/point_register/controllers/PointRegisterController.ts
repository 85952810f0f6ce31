/*
 * Takes a punch from the button press to the result dialog. registerPoint checks the employee's
 * rules one after another (biometrics, QR code, trusted time, photo, location, geofence) and
 * returns at the first that is not met, so nothing is sent before all have passed. Position,
 * address and fence state come from the shared MapsConfigController, whose fix must be refreshed
 * before the fence is judged. `isLoading` keeps a second run out, and `progressText` receives the
 * service's messages during the send.
 */
import { makeObservable, observable } from 'mobx';
import { Controller, registry } from '../../../../framework';
import { biometrics, BiometryPlatformError, type BiometricPrompt } from '../../../../platform/biometrics';
import { cameraPlatform } from '../../../../platform/camera';
import { crashReporter } from '../../../../platform/crash';
import { files, type AppFile } from '../../../../platform/files';
import type { ScannedCode } from '../../../../platform/qr';
import { PointRegisterProvider } from '../../../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../../../data/repositories/PointRegisterRepository';
import { PointRegisterService } from '../../../services/PointRegisterService';
import { HomeController } from '../../Home/controllers/HomeController';
import { ApiFailRegisterPoint } from '../../../services/errors/ApiFailRegisterPoint';
import type { Receipt } from '../../../data/models/Receipt';
import type { ReceiptView } from '../widgets/receiptView';
import { openForResult } from '../../camera/controllers/pageResult';
import { GenericModalWidget } from '../widgets/GenericModalWidget';
import { openPunchProgress, showPunchFailure, showPunchReceipt, showPunchWarning } from '../widgets/punchDialogs';
import { MapsConfigController } from './MapsConfigController';

/**
 * `allowDeviceCredential` lets the phone's PIN or screen lock confirm the punch too, which is why
 * the hint and BIOMETRY_UNAVAILABLE both mention one.
 */
export const BIOMETRIC_PROMPT: BiometricPrompt = {
  reason: 'Seu gestor exige autenticação biométrica no smartphone.',
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  allowDeviceCredential: true,
  android: {
    hint: 'Utilize sua biometria ou PIN',
    notRecognized: 'Biometria não reconhecida',
    biometricRequiredTitle: 'Biometria Obrigatória',
    success: 'Sucesso',
    cancel: 'Cancelar',
    deviceCredentialsRequiredTitle: 'Biometria Obrigatória',
    goToSettings: 'Configurações',
    goToSettingsDescription: 'Por favor, configure sua Biometria para registrar ponto.',
    signInTitle: 'Autenticação',
  },
  ios: {
    lockOut: 'Por favor, reabilite o seu TouchID para registrar ponto.',
    goToSettings: 'Configurações',
    goToSettingsDescription: 'Por favor, configure seu TouchID para registrar ponto.',
    cancel: 'Cancelar',
  },
};

export const GPS_OFF_WARNING =
  'Você está registrando o ponto com o GPS desligado. Essa informação ficará salva no seu registro. Deseja continuar?';
/**
 * Asked only when the employee's `create_geofence_request` is 1; with 0, a punch outside the fence
 * goes on without a question and is sent with `insideFence` 0.
 */
export const OUTSIDE_FENCE_WARNING =
  'Você está registrando o ponto fora da Cerca Geográfica. Uma nova solicitação será criada para aprovação do seu gestor.';
/** The employer requires biometrics and this phone cannot check them: no unconfirmed punch. */
export const BIOMETRY_UNAVAILABLE =
  'Seu gestor exige autenticação biométrica, mas este aparelho não consegue confirmá-la. Cadastre uma biometria ou um bloqueio de tela para registrar o ponto.';
/**
 * Shown for thrown errors and for failed results other than ApiFailRegisterPoint, which brings its
 * own message.
 */
export const FLOW_FAILURE = 'Não foi possível registrar o seu ponto!';

/** What the success dialog shows of a receipt. */
export function receiptView(receipt: Receipt): ReceiptView {
  // A house number is tested against null and undefined, not for truthiness, so 0 becomes "0"
  // while a missing number stays null.
  const address = receipt.address;
  return {
    id: receipt.id,
    hours: receipt.hours,
    geolocation: receipt.geolocation,
    made_off: receipt.madeOff,
    address: address ? { street: address.street, number: address.number === null || address.number === undefined ? null : String(address.number), neighborhood: address.neighborhood } : null,
    timecard_date: receipt.timecardDate,
  };
}

/** One punch from the button to the result dialog. */
export class PointRegisterController extends Controller {
  readonly mapsConfig: MapsConfigController;
  isLoading = false;
  progressText = 'Iniciando o seu registro de ponto...';
  /**
   * Set once the controller is closed, so that a run still in progress no longer writes
   * `isLoading` when it ends.
   */
  private closed = false;

  constructor() {
    super();
    this.mapsConfig = MapsConfigController.shared();
    makeObservable(this, { isLoading: observable, progressText: observable });
  }

  /**
   * Gives the page an early fence state; registerPoint works it out again from a newer fix before
   * sending.
   */
  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      await this.mapsConfig.checkIfInsideFence();
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  /** True when the user confirmed; false when they cancelled, failed, or the service failed. */
  async authenticate(): Promise<boolean> {
    // A platform error counts as "not confirmed" and ends the punch silently. Anything else is
    // rethrown, so that registerPoint reports it and shows the failure dialog.
    try {
      return await biometrics().authenticate(BIOMETRIC_PROMPT);
    } catch (error) {
      if (error instanceof BiometryPlatformError) {
        console.log(`Biometry ${error.message}`);
        return false;
      }
      throw error;
    }
  }

  /** Runs one punch; `qrCodeBtn` is true for a punch started from a QR button. */
  async registerPoint(qrCodeBtn: boolean): Promise<void> {
    // The flag is tested and set before the first await, so a double tap cannot start two punches.
    if (this.isLoading) return;
    this.isLoading = true;
    let closeProgress: (() => void) | null = null;
    let photo: AppFile | undefined;
    try {
      const repository = new PointRegisterRepository(new PointRegisterProvider());
      const service = new PointRegisterService(repository);
      // Read at the start but judged only after the biometric and QR steps, where false ends the
      // punch with a warning.
      const time = await service.getCurrentDateTime();
      const employee = await repository.getEmployee();
      // A check that throws counts as "cannot check", which stops only employees who must use
      // biometrics.
      const canCheck = await biometrics().canCheck().catch(() => false);
      if (employee?.has_app_biometry === 1) {
        if (!canCheck) {
          await showPunchFailure(GenericModalWidget.error(BIOMETRY_UNAVAILABLE));
          return;
        }
        if (!(await this.authenticate())) return;
      }
      let qrCode: ScannedCode | undefined;
      if (employee?.register_event_qrcode === 1 && qrCodeBtn) qrCode = await openForResult<ScannedCode>('/qr-scan');
      if (time === false) {
        await showPunchFailure(GenericModalWidget.warning());
        return;
      }
      // A QR punch needs both the employee's permission and a scanned code; a scan closed without
      // a code ends here silently. A punch from the normal button passes straight through.
      if (qrCodeBtn && !(employee?.register_event_qrcode === 1 && qrCode)) return;
      const cameras = await cameraPlatform().listCameras();
      if (employee?.tovel_app_photo === 1) photo = await openForResult<AppFile>('/camera', { cameras });
      // Passes with flag 1 and a photo, or with flag 0. Flag 1 without a photo stops the punch,
      // and so does a null or missing flag.
      if (!((employee?.tovel_app_photo === 1 && photo) || employee?.tovel_app_photo === 0)) return;

      const maps = this.mapsConfig;
      // Must come before checkIfInsideFence, which measures the distance from the latitude and
      // longitude stored by this call.
      await maps.getInitialLocation({ lastKnowPosition: true });
      if (maps.gpsDisabled && !(await showPunchWarning(GPS_OFF_WARNING))) return;
      await maps.checkIfInsideFence();
      // An employee with no workplaces counts as inside and is never asked. Cancelling the warning
      // ends the punch before anything is sent.
      if (maps.isInsideFence !== true && employee?.create_geofence_request === 1 && !(await showPunchWarning(OUTSIDE_FENCE_WARNING))) return;

      // Opened after the last question, so it never covers a prompt; the closer is kept for the
      // catch block.
      closeProgress = openPunchProgress(this);
      const result = await service.call({
        proccessName: { set: (text) => void (this.progressText = text) },
        coords: maps.coordinates,
        isMock: maps.isMocked,
        filePhoto: photo ?? null,
        qrCode: qrCode ? { text: qrCode.text } : null,
        qrCodeBtn,
        address: maps.address[0]?.[0] ?? null,
        insideFence: maps.isInsideFence === true ? 1 : 0,
      });
      // The receipt dialog needs an employee and a clock, so without a registered HomeController a
      // plain object supplies both.
      const home = registry.isRegistered(HomeController) ? registry.find(HomeController) : { employee, currentDateTime: new Date(), loadingClock: false };
      // Neither result dialog is awaited, so the cleanup below runs and `isLoading` is cleared
      // while the dialog is still open.
      if (result.ok) void showPunchReceipt(receiptView(result.receipt), home, maps);
      else void showPunchFailure(GenericModalWidget.error(result.failure instanceof ApiFailRegisterPoint ? result.failure.message : FLOW_FAILURE));
    } catch (error) {
      // The progress dialog never stays behind: the failure replaces it.
      closeProgress?.();
      await crashReporter().captureException(error);
      void showPunchFailure(GenericModalWidget.error(FLOW_FAILURE));
    } finally {
      // The photo stays on the phone only as long as the punch needs it.
      if (photo) void files().remove(photo).catch(() => undefined);
      if (!this.closed) this.isLoading = false;
    }
  }
}
