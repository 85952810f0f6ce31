/*
 * Draws one profile row as an editable input, a greyed input or plain text, chosen from the
 * readOnly and disabled flags. Typing goes straight into the field controller, while the other two
 * forms show the value prop. The row also hands its required check to the form key, and shows the
 * error text once that key counts as validated.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormKey } from '../../../globals/forms/FormKey';
import type { TextFieldController } from '../../../globals/forms/TextFieldController';
import { AppIcon } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';

export const REQUIRED_TEXT = 'Campo Obrigátorio';

export interface InputProfileWidgetProps {
  label: string;
  /** The value shown by a read-only or disabled row. */
  value: string;
  /** The profile text an editable row edits; filled by the screen once per completed load. */
  field: TextFieldController;
  icon: string;
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  divider?: boolean;
  formKey: FormKey;
}

/** One row of the profile: icon, label and, at the right, the value or its text field. */
export const InputProfileWidget = observer(function InputProfileWidget({
  label,
  value,
  field,
  icon,
  required = false,
  readOnly = false,
  disabled = false,
  divider = true,
  formKey,
}: InputProfileWidgetProps) {
  const editable = !readOnly && !disabled;
  // Spaces alone count as empty, and a row that cannot be edited passes even when required is set.
  const check = () => (editable && required && field.text.trim() === '' ? REQUIRED_TEXT : null);
  // What register returns becomes the effect's cleanup. The check is a new function at each
  // render, so the list names the values it reads instead.
  useEffect(() => formKey.register(check), [formKey, field, editable, required]);
  const error = formKey.validated ? check() : null;
  // Accented letters fall outside \w, so "Nome da mãe" gives "profile-nome-da-m-e"; two rows with
  // equal labels would share an id.
  const id = `profile-${label.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <div className={divider ? 'profile-row profile-row--divider' : 'profile-row'} data-testid="profile-row" data-label={label}>
      <div className="profile-row__line">
        <AppIcon icon={icon} color={AppColors.primary} size={18} />
        <label className="profile-row__label" htmlFor={editable || disabled ? id : undefined}>
          {label}
        </label>
        {editable ? (
          <input
            id={id}
            className="profile-row__input"
            value={field.text}
            placeholder={label}
            aria-invalid={error ? true : undefined}
            onChange={(e) => field.setText(e.target.value)}
          />
        ) : disabled ? (
          <input id={id} className="profile-row__input profile-row__input--disabled" value={value} disabled readOnly tabIndex={-1} />
        ) : (
          <span className="profile-row__value">{value}</span>
        )}
      </div>
      {error ? <div className="profile-row__error">{error}</div> : null}
    </div>
  );
});
