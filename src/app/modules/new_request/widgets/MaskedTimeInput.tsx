/*
 * Ties a masked text input to a controller that holds its text and to a form key that decides when
 * errors show. Each edit goes to the controller, and the observer redraws the input from there.
 */
import { useMaskito } from '@maskito/react';
import type { MaskitoOptions } from '@maskito/core';
import { observer } from 'mobx-react-lite';
import type { FormKey } from '../../../globals/forms/FormKey';
import type { TextFieldController } from '../../../globals/forms/TextFieldController';
import { useFormField } from '../../../globals/forms/useFormField';

/** "##:##": two hour digits, the colon put in by the mask, two minute digits. */
const TIME_MASK: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };

export interface MaskedTimeInputProps {
  controller: TextFieldController;
  form: FormKey;
  validate: (text: string) => string | null;
  hint: string;
  label: string;
  className?: string;
}

/** A time input with the "##:##" mask; it checks itself only when its form is validated. */
export const MaskedTimeInput = observer(function MaskedTimeInput({ controller, form, validate, hint, label, className }: MaskedTimeInputProps) {
  const maskRef = useMaskito({ options: TIME_MASK });
  // Reads the text when the check is called, not the text of the last render.
  useFormField(form, () => validate(controller.text));
  // Stays null until the form is validated, then follows each edit. An empty string is still an
  // error: "24:00" in a slot gives '', so the field is outlined and no message appears under it.
  const error = form.validated ? validate(controller.text) : null;
  return (
    <span className={`nr-time-input ${className ?? ''}`}>
      <input
        ref={maskRef}
        type="text"
        inputMode="numeric"
        aria-label={label}
        aria-invalid={error !== null || undefined}
        className={error !== null ? 'nr-time-input__field nr-time-input__field--invalid' : 'nr-time-input__field'}
        placeholder={hint}
        value={controller.text}
        onInput={(e) => controller.setText(e.currentTarget.value)}
        onChange={(e) => controller.setText(e.currentTarget.value)}
      />
      {error ? <span className="nr-field-error">{error}</span> : null}
    </span>
  );
});
