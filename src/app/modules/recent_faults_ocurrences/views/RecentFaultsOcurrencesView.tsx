/*
 * Shows the two lists of days under a segment switch, with spinner, error and offline states
 * around them. The view takes its controller from the registration, and the bare factory import is
 * what makes the builder known before that, so it must stay although no name is used from it. Body
 * picks the state from the controller's flags, and Items turns each row into a card whose tap goes
 * back to getTimeCards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Overview } from '../../../data/models/Overview';
import { AppColors } from '../../../globals/theme/AppColors';
import { parseServerDate } from '../../../globals/utils/parseServerDate';
import { buildAppBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { PageStrip } from '../../../globals/widgets/PageStrip';
import { SlidingSegments } from '../../../globals/widgets/SlidingSegments';
import { recentFaultsOcurrencesRegistration } from '../bindings/recentFaultsOcurrencesRegistration';
import type { RecentFaultsOcurrencesController } from '../controllers/RecentFaultsOcurrencesController';
import '../controllers/recentFaultsOcurrencesFactory';
import { RecentFaultsOcurrencesWidget } from '../widgets/RecentFaultsOcurrencesWidget';
import './recent-faults-ocurrences.css';

function tapOf(controller: RecentFaultsOcurrencesController, o: Overview): (() => void) | undefined {
  // A missing or unreadable date yields no handler, which leaves the card disabled.
  const day = o.day_of_month === null ? null : parseServerDate(o.day_of_month);
  if (!day) return undefined;
  // A fault carries null as its count; an occurrence carries the difference, so 4 expected and 3
  // performed pass 1.
  if (o.day_fault === 1) return () => void controller.getTimeCards(day, null);
  const e = o.number_time_card_hour_expected;
  const p = o.number_time_card_hour_performed;
  if (e === null || p === null) return undefined;
  return () => void controller.getTimeCards(day, e - p);
}

const Items = observer(function Items({ controller, page }: { controller: RecentFaultsOcurrencesController; page: number }) {
  const list = page === 1 ? controller.ocurrenceDays : controller.faultDays;
  // Reached only after a good load, so an empty list really means there is nothing to show.
  if (list.length === 0) return <p className="rfo-empty">{page === 1 ? 'Você não possui ocorrências.' : 'Você não possui faltas'}</p>;
  return (
    <div className="rfo-list">
      {list.map((o, i) => (
        <RecentFaultsOcurrencesWidget key={o.id ?? `i${i}`} overview={o} onTap={tapOf(controller, o)} />
      ))}
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: RecentFaultsOcurrencesController }) {
  const spinner = (
    <div className="rfo-center">
      <CircleSpinner />
    </div>
  );
  // Being offline wins over everything but a running load: lists already loaded, and the segments
  // too, give way to the offline widget.
  if (!controller.states.hasInternet) {
    return controller.loading ? spinner : <OfflineWidget onRetry={() => void controller.onRefresh()} />;
  }
  let content;
  // Loading is tested before loadFailed because a retry leaves loadFailed true until an answer
  // arrives; the other way round, the error would hide the spinner.
  if (controller.loading) content = spinner;
  else if (controller.loadFailed)
    content = (
      <div className="rfo-center" role="alert">
        <p className="rfo-empty">Não foi possível carregar as suas faltas e ocorrências.</p>
        <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => void controller.onRefresh()} />
      </div>
    );
  else if (controller.scrollController)
    content = (
      <PageStrip controller={controller.scrollController}>
        <Items controller={controller} page={0} />
        <Items controller={controller} page={1} />
      </PageStrip>
    );
  return (
    <div className="rfo-body">
      <SlidingSegments labels={[controller.segments[0], controller.segments[1]]} selected={controller.selectedPage} onSelect={(i) => void controller.selectPage(i)} />
      {content}
    </div>
  );
});

/** "/recent-faults-ocurrences": recent days of absence and of missing punches. */
export function RecentFaultsOcurrencesView() {
  // The initializer form keeps one controller across re-renders instead of asking the registration
  // each time.
  const [controller] = useState(() => recentFaultsOcurrencesRegistration.ensure());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Faltas e ocorrências')} background={AppColors.white}>
      <Body controller={controller} />
    </Scaffold>
  );
}

export default RecentFaultsOcurrencesView;
