/*
 * Draws the allowance form from the controller's state and writes edits straight back to it. While
 * the full-day switch is on, the two hour inputs are not rendered, so only the justification block
 * remains. Both hours and that block share the allowance form key, which lets one validation cover
 * them together. The hour texts are held by the controller's field objects, not by the inputs.
 */
import { observer } from 'mobx-react-lite';
import type { NewRequestController } from '../controllers/NewRequestController';
import { JustifyWidget } from './JustifyWidget';
import { MaskedTimeInput } from './MaskedTimeInput';
import { validateAllowanceHour } from './timeValidators';

/** The allowance form: full day or start and end hours, and the justification block. */
export const AllowanceRequestWidget = observer(function AllowanceRequestWidget({ controller }: { controller: NewRequestController }) {
  // Pressing Enter in a field would make the browser submit the form and reload the page, so the
  // event is cancelled; sending goes through the bottom bar.
  return (
    <form className="nr-form" noValidate onSubmit={(e) => e.preventDefault()} aria-label="Solicitar Abono">
      <label className="nr-switch-row">
        <span>Desejo abonar o dia por completo</span>
        <input
          type="checkbox"
          role="switch"
          className="nr-switch"
          checked={controller.fullDay}
          onChange={(e) => controller.setFullDay(e.target.checked)}
        />
      </label>
      {!controller.fullDay ? (
        <div className="nr-hours">
          <label className="nr-hours__field">
            <span className="nr-hours__label">Ínicio</span>
            <MaskedTimeInput controller={controller.fromHoursController} form={controller.allowanceFormKey} validate={validateAllowanceHour} hint="00:00" label="Ínicio" />
          </label>
          <label className="nr-hours__field">
            <span className="nr-hours__label">Fim</span>
            <MaskedTimeInput controller={controller.toHoursController} form={controller.allowanceFormKey} validate={validateAllowanceHour} hint="00:00" label="Fim" />
          </label>
        </div>
      ) : null}
      <hr className="nr-divider" />
      <JustifyWidget />
    </form>
  );
});
