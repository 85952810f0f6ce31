/*
 * Lists the day's slot pairs above the reason block. An empty list gets its own message, except
 * when the day has no timecard, because the page already shows a notice for that.
 */
import { observer } from 'mobx-react-lite';
import type { NewRequestController } from '../controllers/NewRequestController';
import { ReasonsWidget } from './ReasonsWidget';
import { RequestsTimeWidget } from './RequestsTimeWidget';

/** The inclusion form: the day's slots and the reason block. */
export const InclusionRequestWidget = observer(function InclusionRequestWidget({ controller }: { controller: NewRequestController }) {
  // The first slot's number is a stable key: pairs start at 0, 2, 4 and so on.
  return (
    <form className="nr-form" noValidate onSubmit={(e) => e.preventDefault()} aria-label="Solicitar inclusão">
      <hr className="nr-divider" />
      <p className="nr-question">Quais horários você gostaria de incluir?</p>
      <div className="nr-slots">
        {controller.timeSlots.length === 0 && !controller.noTimecard ? <p className="nr-box__empty">Não há horários previstos para este dia.</p> : null}
        {controller.timeSlots.map((pair) => (
          <RequestsTimeWidget key={pair[0].number} pair={pair} controller={controller} />
        ))}
      </div>
      <hr className="nr-divider" />
      <ReasonsWidget />
    </form>
  );
});
