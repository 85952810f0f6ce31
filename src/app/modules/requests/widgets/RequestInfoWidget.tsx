/*
 * Lays out the details of one request: a badge for its state, its number, the reason or
 * justification, chips, dates and description. It works from its props alone and touches no
 * controller, so the caller decides which reasons and justifications it names. Lines whose value
 * is missing are left out, except the description, which becomes an empty paragraph.
 */
import type { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import type { Justify } from '../../../data/models/requests/Justify';
import type { Reason } from '../../../data/models/requests/Reason';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { parseServerDate } from '../../../globals/utils/parseServerDate';
import { RequestChips } from './RequestChips';
import { justifyName, kindLabel, reasonName, SHEET_KIND_LABELS, STATE_COLORS, stateOf } from './requestLabels';

/**
 * Gives null both for a missing text and for one that doesn't parse, so the caller drops the line.
 * '2024-03-04' becomes '04 de Março de 2024'.
 */
function dateLabel(text: string | null): string | null {
  const date = text === null ? null : parseServerDate(text);
  return date ? DateUtil.dateWithMonthLabel(date, true) : null;
}

/** The detail sheet of one request. */
export function RequestInfoWidget({ request, justifies, reasons }: { request: EmployeeRequests; justifies: readonly Justify[]; reasons: readonly Reason[] }) {
  const state = stateOf(request);
  // Picks a colour and icon pair by state; the reproved shade is the sheet's own, not the card's.
  const badge = { pending: [STATE_COLORS.pending, AppIcons.requests], approved: [STATE_COLORS.approved, AppIcons.check], reproved: [STATE_COLORS.reprovedSheet, AppIcons.close] }[state];
  // Shown only beside a reason or justification, so a request with neither has no kind line on the
  // sheet.
  const label = kindLabel(SHEET_KIND_LABELS, request);
  const created = dateLabel(request.created_at);
  const day = dateLabel(request.day_of_month);
  return (
    <div className="rq-info" data-testid="request-info">
      <div className="rq-info__header">
        <span className="rq-info__badge" style={{ background: badge[0] }}>
          <AppIcon icon={badge[1]} color="#FFFFFF" size={18} />
        </span>
        <span className="rq-info__id">{`  #${request.id ?? ''}`}</span>
      </div>
      {request.reason_id !== null ? <p className="rq-info__line">{`${label} - ${reasonName(reasons, request)}`}</p> : null}
      {request.justify_id !== null ? <p className="rq-info__line">{`${label} - ${justifyName(justifies, request)}`}</p> : null}
      <RequestChips request={request} place="sheet" />
      {created ? <p className="rq-info__line">Criado em {created}</p> : null}
      {day ? <p className="rq-info__line">Solicitação feita para o dia {day}</p> : null}
      <p className="rq-info__description">{request.description ?? ''}</p>
    </div>
  );
}
