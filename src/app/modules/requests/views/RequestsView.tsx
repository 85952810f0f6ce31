/*
 * Draws the requests screen: a bar, a button leading to the new-request route, and a body that
 * switches between offline notice, spinner, error and the three-page strip. Body and Page are
 * observers, so they redraw when the controller fields they read change. Taps on tabs and retry
 * buttons go back to the controller, which owns the state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../../framework';
import { AppColors } from '../../../globals/theme/AppColors';
import { AppIcon, AppIcons, buildAppBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { PageStrip } from '../../../globals/widgets/PageStrip';
import { SlidingSegments } from '../../../globals/widgets/SlidingSegments';
import { RequestsController } from '../controllers/RequestsController';
import '../controllers/requestsFactory';
import { RequestsWidget } from '../widgets/RequestsWidget';
import './requests.css';

/**
 * Indexed by page number, in the same order as the lists in Page.
 */
const EMPTY_TEXTS = [
  'Você não possui solicitações em andamento.',
  'Você não possui solicitações ' + 'aprovados' + '.',
  'Você não possui solicitações ' + 'reprovados' + '.',
];

const Page = observer(function Page({ controller, page }: { controller: RequestsController; page: number }) {
  // Page 0 is in progress, 1 approved, 2 reproved, matching the controller's segments.
  const list = [controller.inProgressRequests, controller.approvedRequests, controller.reprovedRequests][page];
  if (list.length === 0) return <p className="rq-empty">{EMPTY_TEXTS[page]}</p>;
  // A request without an id is keyed by its position, for example i0, so the key is never null.
  return (
    <div className="rq-list">
      {list.map((r, i) => (
        <RequestsWidget key={r.id ?? `i${i}`} request={r} />
      ))}
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: RequestsController }) {
  const online = controller.states.hasInternet;
  // Being offline outranks everything else, so lists already loaded are hidden too. The spinner
  // here covers the second that an offline retry lasts.
  if (!online) {
    if (controller.loading) return <div className="rq-center"><CircleSpinner /></div>;
    return <OfflineWidget onRetry={() => void controller.onRefresh()} />;
  }
  // segments is a record keyed by number, so the labels are picked by index to fix their order.
  const labels = [0, 1, 2].map((i) => controller.segments[i]);
  let content;
  // loading is tested before loadFailed because a retry leaves loadFailed true until the requests
  // arrive; the other way round, the old error would cover the spinner.
  if (controller.loading) content = <div className="rq-center"><CircleSpinner /></div>;
  else if (controller.loadFailed)
    content = (
      <div className="rq-center" role="alert">
        <p className="rq-empty">Não foi possível carregar as suas solicitações.</p>
        <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => void controller.onRefresh()} />
      </div>
    );
  else if (controller.scrollController)
    content = (
      <PageStrip controller={controller.scrollController}>
        <Page controller={controller} page={0} />
        <Page controller={controller} page={1} />
        <Page controller={controller} page={2} />
      </PageStrip>
    );
  // The tabs stay above the content while it loads or has failed.
  return (
    <div className="rq-body">
      <SlidingSegments labels={labels} selected={controller.selectedPage} onSelect={(i) => void controller.selectPage(i)} />
      {content}
    </div>
  );
});

/** "/requests": the employee's requests of the last two months, by state. */
export function RequestsView() {
  // The state initialiser keeps one controller across redraws instead of looking it up each time.
  const [controller] = useState(() => RequestsController.findOrRegister());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Minhas Solicitações')} background={AppColors.white}>
      <Body controller={controller} />
      <button type="button" className="rq-fab" aria-label="Nova solicitação" onClick={() => nav.toNamed('/new-request')}>
        <AppIcon icon={AppIcons.add} color={AppColors.white} size={28} />
      </button>
    </Scaffold>
  );
}

export default RequestsView;
