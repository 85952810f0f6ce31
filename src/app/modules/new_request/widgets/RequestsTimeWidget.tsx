/*
 * Draws a pair of slots, each with its badge, its expected time and a masked input for the hour to
 * include. The slot's number links it to its text field in the controller, and the inputs share
 * the inclusion form key.
 */
import { observer } from 'mobx-react-lite';
import type { NewRequestController } from '../controllers/NewRequestController';
import type { TimeSlot, TimeSlotPair } from '../controllers/TimeSlot';
import { MaskedTimeInput } from './MaskedTimeInput';
import { validateSlotHour } from './timeValidators';

const SlotBox = observer(function SlotBox({ slot, controller }: { slot: TimeSlot; controller: NewRequestController }) {
  // Numbers count from 0 here but from 1 on screen: slot 0 uses slotControllers[0] and is labelled
  // "Horário 1". If no field exists at that index, the box is drawn without an input.
  const field = controller.slotControllers[slot.number];
  return (
    <div className="nr-slot" data-testid={`slot-${slot.number + 1}`}>
      <div className="nr-slot__info">
        <span className="nr-slot__badge">{slot.number + 1}</span>
        <span className="nr-slot__point">{slot.point ?? ''}</span>
      </div>
      <div className="nr-slot__input">
        {field ? (
          <MaskedTimeInput controller={field} form={controller.inclusionFormKey} validate={validateSlotHour} hint="__:__" label={`Horário ${slot.number + 1}`} />
        ) : null}
      </div>
    </div>
  );
});

/** Two slots of the day side by side: number, expected time, the hour to include. */
export function RequestsTimeWidget({ pair, controller }: { pair: TimeSlotPair; controller: NewRequestController }) {
  // The tuple type guarantees both slots, so neither is checked for.
  return (
    <div className="nr-slot-pair">
      <SlotBox slot={pair[0]} controller={controller} />
      <SlotBox slot={pair[1]} controller={controller} />
    </div>
  );
}
