/*
 * Draws the recovery form and leaves its text, busy flag and request to the LoginController that
 * the login screen also uses. Typing goes to setRecoveryEmail, and the button calls retrieve and
 * then close. Since busy is shared with the sign-in, the button has no handler while either
 * request runs.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { AppIcon, AppIcons, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { LoginController } from '../controllers/LoginController';
import '../views/LoginView.css';

export interface RetrieveEmailProps {
  /** Closes the dialog. */
  close: () => void;
}

/**
 * The password-recovery dialog. It edits the login's e-mail text as it is
 * (no filter, no validation); "Recuperar senha" starts the request and closes
 * the dialog at once, without waiting for the reply.
 */
export const RetrieveEmail = observer(function RetrieveEmail({ close }: RetrieveEmailProps) {
  // The lookup must yield the login screen's own controller, since the field starts with the text
  // typed there.
  const controller = useController(LoginController);
  return (
    <div className="retrieve-email">
      <label className="login-view__field">
        <AppIcon icon={AppIcons.emailOutline} color={AppColors.primary} size={22} />
        <span className="login-view__field-body">
          <span className="login-view__label">Seu e-mail</span>
          <input
            type="text"
            name="recovery-email"
            aria-label="Seu e-mail"
            autoComplete="off"
            value={controller.email}
            onChange={(e) => controller.setRecoveryEmail(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        </span>
      </label>
      <div className="retrieve-email__button">
        <SubmitButton
          text="Recuperar senha"
          loading={controller.busy}
          onPressed={
            controller.busy
              ? undefined
              : () => {
                  // retrieve runs up to its first await before close is called, so busy is set and
                  // the text has been handed over by then. It catches its own errors, which is why
                  // the promise can be dropped.
                  void controller.retrieve();
                  close();
                }
          }
          backgroundColor={AppColors.primary}
          spinnerColor={AppColors.white}
          textColor={AppColors.white}
        />
      </div>
    </div>
  );
});
