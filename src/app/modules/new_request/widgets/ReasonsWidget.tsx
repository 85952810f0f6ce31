/*
 * Connects the shared options block to the reason list and selection of the registered controller.
 * It passes the inclusion form key, so the free text is checked in the same validation as the slot
 * hours.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { NewRequestController } from '../controllers/NewRequestController';
import { OptionsBlock } from './OptionsBlock';

/** The reason block of the inclusion form. */
export const ReasonsWidget = observer(function ReasonsWidget() {
  const controller = useController(NewRequestController);
  return (
    <OptionsBlock
      controller={controller}
      form={controller.inclusionFormKey}
      title="Defina um motivo"
      items={controller.reasons}
      selected={controller.selectedReason}
      onSelect={(v) => controller.setSelectedReason(v)}
      emptyText="Não existem motivos cadastrados"
    />
  );
});
