import type { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { allowanceSpan, inclusionHours } from './requestLabels';

/**
 * The hour chips of an inclusion (kind 3; on the detail sheet also those of
 * an outside-the-fence request, kind 4) and the span chip of an allowance
 * (kind 2). The sheet centres them.
 */
export function RequestChips({ request, place }: { request: EmployeeRequests; place: 'card' | 'sheet' }) {
  const kind = request.employee_request_types_id;
  const centred = place === 'sheet';
  if (kind === 3 || (kind === 4 && place === 'sheet')) {
    const hours = inclusionHours(request.data);
    if (hours.length === 0) return null;
    return (
      <div className={centred ? 'rq-chips rq-chips--centred' : 'rq-chips'}>
        {hours.map((h, i) => (
          <span key={i} className="rq-chip">
            {h}
          </span>
        ))}
      </div>
    );
  }
  if (kind === 2) {
    const span = allowanceSpan(request.data);
    if (!span) return null;
    return (
      <div className={centred ? 'rq-chips rq-chips--centred' : 'rq-chips'}>
        {span.fullDay ? (
          <span className="rq-chip">Dia completo</span>
        ) : (
          <span className="rq-chip">
            {span.from} <AppIcon icon={AppIcons.chevronForward} size={12} /> {span.to}
          </span>
        )}
      </div>
    );
  }
  return null;
}
