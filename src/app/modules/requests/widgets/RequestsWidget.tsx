/*
 * Draws one request as a tappable card whose lines depend on its kind, reason and justification,
 * and opens the detail sheet on a tap. Names are looked up in the shared controller's lists; as an
 * observer, the card redraws when those arrive after the requests. The sheet receives the lists as
 * they stand at the tap.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { overlays } from '../../../../framework';
import type { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { RequestsController } from '../controllers/RequestsController';
import { RequestChips } from './RequestChips';
import { RequestInfoWidget } from './RequestInfoWidget';
import { CARD_KIND_LABELS, justifyName, kindLabel, reasonName, STATE_COLORS, stateOf } from './requestLabels';

/**
 * Keyed by the result of stateOf; reproved takes the card's shade.
 */
const ICON_COLORS = { pending: STATE_COLORS.pending, approved: STATE_COLORS.approved, reproved: STATE_COLORS.reprovedCard } as const;

/** One request's card; a tap opens its detail sheet. */
export const RequestsWidget = observer(function RequestsWidget({ request }: { request: EmployeeRequests }) {
  const [controller] = useState(() => RequestsController.findOrRegister());
  const kind = request.employee_request_types_id;
  // Used in the reason and justification lines. Kinds 1 and 4 have fixed lines of their own, so a
  // kind 4 request with a reason shows two lines.
  const label = kindLabel(CARD_KIND_LABELS, request);
  const open = () => {
    // Read at the tap, not at render. A later load puts new arrays in the controller, and a sheet
    // already open keeps these.
    const { justifies, reasons } = controller;
    void overlays.bottomSheet(() => <RequestInfoWidget request={request} justifies={justifies} reasons={reasons} />);
  };
  return (
    <button type="button" className="rq-card" onClick={open} data-testid="request-card">
      <span className="rq-card__icon">
        <AppIcon icon={AppIcons.requests} color={ICON_COLORS[stateOf(request)]} size={22} />
      </span>
      <span className="rq-card__lines">
        {kind === 1 ? <span className="rq-card__line">{`#${request.id} - Alteração de Dados`}</span> : null}
        {request.reason_id !== null ? <span className="rq-card__line">{`#${request.id} - ${label} - ${reasonName(controller.reasons, request)}`}</span> : null}
        {request.justify_id !== null ? <span className="rq-card__line">{`#${request.id} - ${label} - ${justifyName(controller.justifies, request)}`}</span> : null}
        <RequestChips request={request} place="card" />
        {kind === 4 ? <span className="rq-card__line">{`#${request.id} - Fora da cerca`}</span> : null}
      </span>
      <AppIcon icon={AppIcons.chevronForward} color="#9AA0A6" size={18} />
    </button>
  );
});
