import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppIcon, AppIcons, CustomButton } from '../../../globals/widgets';
import type { ConfigsController } from '../controllers/ConfigsController';

/**
 * "Nova Senha": a single-line secure field; the five rules show while the
 * keyboard is up (the field has the focus), and after a refused "Alterar
 * Senha" until they all hold. The change goes on only when all five hold.
 */
export const PasswordChangeBoxWidget = observer(function PasswordChangeBoxWidget({ controller }: { controller: ConfigsController }) {
  const [keyboard, setKeyboard] = useState(false);
  const [showError, setShowError] = useState(false);
  const changing = controller.changingPassword;
  const submit = () => {
    if (!controller.passwordFormValid) {
      setShowError(true);
      return;
    }
    setShowError(false);
    void controller.changePass();
  };
  return (
    <section className="configs-box">
      <form
        className="configs-password"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <label className="configs-password__label" htmlFor="configs-new-password">
          Nova Senha
        </label>
        <div className={`configs-password__field${showError && !controller.passwordFormValid ? ' configs-password__field--error' : ''}`}>
          <input
            id="configs-new-password"
            type={controller.passwordObscured ? 'password' : 'text'}
            placeholder="Nova senha"
            autoComplete="new-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-invalid={showError && !controller.passwordFormValid}
            value={controller.passwordController.text}
            onChange={(e) => controller.validatePass(e.target.value.replace(/[\r\n]/g, ''))}
            onFocus={() => setKeyboard(true)}
            onBlur={() => setKeyboard(false)}
          />
          <button
            type="button"
            className="app-icon-button"
            aria-label={controller.passwordObscured ? 'Mostrar senha' : 'Ocultar senha'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => controller.togglePasswordVisibility()}
          >
            <AppIcon icon={controller.passwordObscured ? AppIcons.eye : AppIcons.eyeOff} color="#7288A0" size={20} />
          </button>
        </div>
      </form>
      {(keyboard || (showError && !controller.passwordFormValid)) && (
        <ul className="configs-rules" aria-label="Regras da senha">
          {controller.passwordRules.map((r) => (
            <li key={r.rule} data-finished={r.finished}>
              <span>{r.rule}</span>
              <AppIcon icon={r.finished === 1 ? AppIcons.check : AppIcons.cancel} color={r.finished === 1 ? '#06B966' : '#F13F68'} size={14} />
            </li>
          ))}
        </ul>
      )}
      {/* Pressing the button keeps the keyboard up until the change starts, so the rules do not jump away under the finger. */}
      <div onMouseDown={(e) => e.preventDefault()}>
        <CustomButton text="Alterar Senha" textColor="#076DDD" backgroundColor="#FFFFFF" outlined loading={changing} onPressed={submit} />
      </div>
    </section>
  );
});
