/*
 * Holds the state of the login form and runs its two requests, sign-in and password recovery,
 * through the repository. The setters store the typed text and mark the field as touched, and the
 * computed errors follow from those two values. Both requests share the busy flag, so one started
 * while the other runs returns at once. A successful sign-in ends by replacing the route; a caught
 * error goes to the crash reporter and the screen stays.
 */
import { computed, makeObservable, observable } from 'mobx';
import { Controller, nav, overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { pushClient } from '../../../../platform/push';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { LoginValidator, REQUIRED_TEXT } from './LoginValidator';

export const RECOVERY_TITLE = 'Recuperação de senha';
export const RECOVERY_TEXT = 'Verifique a caixa de entrada do seu e-mail ou a sua caixa de spam';

/** The login screen: signs in, recovers a password, changes company. */
export class LoginController extends Controller {
  email = '';
  password = '';
  /** The messages under the fields show once the field was edited or a submit was tried. */
  emailTouched = false;
  passwordTouched = false;
  passwordHidden = true;
  busy = false;
  logo = '';

  constructor(
    readonly repository: AuthRepository,
    readonly validator: LoginValidator,
  ) {
    super();
    // The class fields receive their initial values right after super() returns, so they exist
    // when MobX converts them here.
    makeObservable(this, {
      email: observable,
      password: observable,
      emailTouched: observable,
      passwordTouched: observable,
      passwordHidden: observable,
      busy: observable,
      logo: observable,
      emailError: computed,
      passwordError: computed,
    });
  }

  override async onInit(): Promise<void> {
    try {
      // The logo is assigned before the second call starts, so it can show without waiting for it;
      // null or undefined becomes the empty string.
      this.logo = (await this.repository.getAuthLogo()) ?? '';
      await this.repository.retrieveClientAuth();
    } catch (error) {
      void crashReporter().captureException(error);
    }
  }

  /** The login form's e-mail field: the input filter applies to every change. */
  setEmail(text: string): void {
    this.email = LoginValidator.filterEmailInput(text);
    this.emailTouched = true;
  }

  /** The recovery dialog edits the same text, without filter or validation. */
  setRecoveryEmail(text: string): void {
    // emailTouched keeps its value: an untouched login field stays without a message, while a
    // touched one derives its message from this text.
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordTouched = true;
  }

  get emailError(): string | null {
    return this.emailTouched ? this.emailValidator(this.email) : null;
  }

  get passwordError(): string | null {
    return this.passwordTouched ? this.passValidator(this.password) : null;
  }

  emailValidator(text: string): string | null {
    return this.validator.emailInputValidation(text);
  }

  /**
   * Tests for emptiness alone, so a single blank passes.
   */
  passValidator(text: string): string | null {
    return text === '' ? REQUIRED_TEXT : null;
  }

  togglePasswordVisibility(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  redirectToInstancesView(): void {
    nav.offNamed('/instance');
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap finds it already true.
    this.busy = true;
    try {
      this.emailTouched = true;
      this.passwordTouched = true;
      // This return still passes through finally, which clears busy.
      if (this.emailValidator(this.email) !== null || this.passValidator(this.password) !== null) return;

      const user = await this.repository.authenticate(this.email, this.password);
      if (!user) return;

      const externalId = user.onesignal_id;
      // A numeric 0 passes this test and is sent as '0'.
      if (externalId !== null && externalId !== undefined && externalId !== '') {
        // Not awaited, so navigation doesn't wait for the push service; the outer catch would miss
        // a later rejection, hence the separate handler.
        pushClient()
          .setExternalUserId(String(externalId))
          .catch((error: unknown) => void crashReporter().captureException(error));
        // The system's prompt, while it can still show; a refusal only leaves the notifications off.
        pushClient()
          .requestPermission()
          .catch((error: unknown) => void crashReporter().captureException(error));
      }

      // The comparison is strict: true or '1' leads to "/terms".
      if (user.terms_policies_app === 1) {
        if ((await this.repository.getFirstAccess()) === 1) {
          nav.offNamed('/point-register');
        } else {
          // Awaited before leaving, so a rejection here prevents the move to "/home".
          await this.repository.setFirstAccess();
          nav.offNamed('/home');
        }
      } else {
        nav.offNamed('/terms');
      }
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.busy = false;
    }
  }

  /** "Recuperar senha": the dialog has closed already; the reply decides the green bar. */
  async retrieve(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.repository.retrievePass(this.email);
      // A null or undefined reply ends without the bar.
      if (reply !== null && reply !== undefined) {
        overlays.show('recovery', RECOVERY_TITLE, RECOVERY_TEXT);
      }
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.busy = false;
    }
  }
}
