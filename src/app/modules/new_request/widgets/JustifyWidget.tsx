/*
 * Connects the shared options block to the justification list and selection of the registered
 * controller. It passes the allowance form key, so the free text is checked with the allowance
 * hours and not with the inclusion slots.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { NewRequestController } from '../controllers/NewRequestController';
import { OptionsBlock } from './OptionsBlock';

/** The justification block of the allowance form. */
export const JustifyWidget = observer(function JustifyWidget() {
  const controller = useController(NewRequestController);
  return (
    <OptionsBlock
      controller={controller}
      form={controller.allowanceFormKey}
      title="Defina uma justificativa"
      items={controller.justifications}
      selected={controller.selectedJustification}
      onSelect={(v) => controller.setSelectedJustification(v)}
      emptyText="Não existem justificativas cadastradas"
    />
  );
});
