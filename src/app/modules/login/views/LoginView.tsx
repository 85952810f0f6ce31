/*
 * Draws the login form from the controller's observable state and keeps no form state of its own.
 * Input events go to the controller's setters, the observer re-renders when a value it read
 * changes, and the new text, messages and busy state come back through the controller. The import
 * of loginFactory has no named binding but must stay: running it supplies the build function that
 * loginRegistration uses. The recovery dialog opens as an overlay and works on the same
 * controller, so a text edited there also appears in this form.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../framework';
import { AppIcon, AppIcons, CompanyLogo, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { loginRegistration } from '../bindings/loginRegistration';
import '../controllers/loginFactory';
import { RetrieveEmail } from '../widgets/RetrieveEmail';
import './LoginView.css';

// Neither field submits from the keyboard.
const noEnterSubmit = (e: React.KeyboardEvent) => {
  // Cancels the browser's default action for Enter and lets other keys through.
  if (e.key === 'Enter') e.preventDefault();
};

/** "/login": e-mail and password, password recovery and the way back to the company code. */
export const LoginView = observer(function LoginView() {
  // The initializer runs on mount and not on later renders, so the component keeps one controller
  // while it is shown.
  const [controller] = useState(() => loginRegistration.ensure());
  // Reading the computed values during render is what subscribes the observer to them. Null means
  // no message, and the same value also drives the field's error class and aria-invalid, so the
  // three change together.
  const emailError = controller.emailError;
  const passwordError = controller.passwordError;
  // Both inputs are controlled: what they show is the controller's text after the setter ran, so a
  // blank the filter removes disappears from the field at once. While busy is true the submit
  // button gets no handler, in addition to the guard inside submit. Passing undefined to
  // aria-invalid leaves the attribute out when there is no error.
  return (
    <div className="login-view">
      <div className="login-view__shade" />
      <div className="login-view__scroll">
        <div className="login-view__content">
          <div className="login-view__logo">
            <CompanyLogo logo={controller.logo} width={200} />
          </div>
          <p className="login-view__welcome">Seja bem vindo!</p>

          <label className={emailError ? 'login-view__field login-view__field--error' : 'login-view__field'}>
            <AppIcon icon={AppIcons.email} color={AppColors.primary} size={22} />
            <span className="login-view__field-body">
              <span className="login-view__label">Seu e-mail</span>
              <input
                type="email"
                name="email"
                inputMode="email"
                aria-label="Seu e-mail"
                aria-invalid={emailError ? true : undefined}
                autoComplete="username"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={controller.email}
                onChange={(e) => controller.setEmail(e.target.value)}
                onKeyDown={noEnterSubmit}
              />
            </span>
          </label>
          {emailError ? (
            <p className="login-view__error" role="alert">
              {emailError}
            </p>
          ) : null}

          <label className={passwordError ? 'login-view__field login-view__field--error' : 'login-view__field'}>
            <AppIcon icon={AppIcons.lock} color={AppColors.primary} size={22} />
            <span className="login-view__field-body">
              <span className="login-view__label">Sua senha</span>
              <input
                type={controller.passwordHidden ? 'password' : 'text'}
                name="password"
                aria-label="Sua senha"
                aria-invalid={passwordError ? true : undefined}
                autoComplete="current-password"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={controller.password}
                onChange={(e) => controller.setPassword(e.target.value)}
                onKeyDown={noEnterSubmit}
              />
            </span>
            <button
              type="button"
              className="login-view__eye"
              aria-label={controller.passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
              aria-pressed={!controller.passwordHidden}
              onClick={(e) => {
                // The button sits inside the field's label, whose default click action is to
                // activate its input; cancelling it keeps the tap to the visibility change.
                e.preventDefault();
                // The input type, the button's label, its pressed state and the icon are all
                // derived from the flag flipped here.
                controller.togglePasswordVisibility();
              }}
            >
              <AppIcon icon={controller.passwordHidden ? AppIcons.eyeOff : AppIcons.eye} color={AppColors.text} size={22} />
            </button>
          </label>
          {passwordError ? (
            <p className="login-view__error" role="alert">
              {passwordError}
            </p>
          ) : null}

          <div className="login-view__submit">
            <SubmitButton
              text="Continuar"
              loading={controller.busy}
              onPressed={controller.busy ? undefined : () => void controller.submit()}
              backgroundColor={AppColors.primary}
              spinnerColor={AppColors.white}
              textColor={AppColors.white}
            />
          </div>

          <div className="login-view__links">
            <button
              type="button"
              className="login-view__link"
              onClick={() => void overlays.dialog((close) => <RetrieveEmail close={() => close()} />)}
            >
              Esqueci minha senha
            </button>
            <button
              type="button"
              className="login-view__link login-view__link--muted"
              onClick={() => controller.redirectToInstancesView()}
            >
              Alterar empresa
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

export default LoginView;
