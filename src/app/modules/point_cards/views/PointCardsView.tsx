/*
 * Shows the time card screen and picks what its body displays from the controller's observable
 * state. The view obtains the controller through the registration, which the factory import must
 * have filled beforehand. Pulling down and the retry buttons call onRefresh, the calendar calls
 * selectRange, and tapping a day opens its sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildAppBar, Calendar, CustomButton, OfflineWidget, PullDownRefresh, Scaffold } from '../../../globals/widgets';
import { longDate } from '../controllers/dates';
import { pointCardsRegistration } from '../bindings/pointCardsRegistration';
import '../controllers/pointCardsFactory';
import type { PointCardsController } from '../controllers/PointCardsController';
import { openPointRegisterSheet } from '../widgets/PointRegisterWidget';
import { PointCardShimmer } from '../widgets/PointCardShimmer';
import { TimeCardHour } from '../widgets/TimeCardHour';
import '../widgets/pointCards.css';

const Body = observer(function Body({ controller }: { controller: PointCardsController }) {
  // The offline check comes first, so without internet neither the calendar nor any loaded day is
  // shown.
  if (!controller.states.hasInternet) {
    return controller.isLoading ? <PointCardShimmer /> : <OfflineWidget onRetry={() => void controller.onRefresh()} />;
  }
  const { start, end } = controller.dateRange;
  // Pairs belong to days by index, so they are joined before the reversal: days 1, 2, 3 become 3,
  // 2, 1, each still with its own pairs.
  const days = controller.timeCards.map((day, i) => ({ day, pairs: controller.pairs[i] })).reverse();
  let content;
  // The order matters: loading hides everything else, and the error appears only if nothing was
  // ever loaded, so a failed reload keeps the earlier days on screen.
  if (controller.isLoading) content = <PointCardShimmer />;
  else if (controller.loadFailed && !controller.loaded)
    content = (
      <div className="point-cards-view__error" role="alert">
        <span>Não foi possível carregar o seu cartão de ponto.</span>
        <CustomButton text="Tentar novamente" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => void controller.onRefresh()} />
      </div>
    );
  else if (days.length === 0) content = <div className="point-cards-view__message">Não há dias de cartão de ponto no período selecionado.</div>;
  else
    content = days.map(({ day, pairs }) => (
      <TimeCardHour key={day.dayMonthNotFormatted.getTime()} day={day} pairs={pairs} onTap={() => void openPointRegisterSheet(day)} />
    ));
  return (
    <>
      <Calendar onTap={() => void controller.selectRange()} startText={longDate(start)} endText={longDate(end)} />
      {content}
    </>
  );
});

/** "/point-cards": the time card of a period, one card per day, newest first. */
export const PointCardsView = observer(function PointCardsView() {
  // The lazy initializer keeps one controller for the life of the mounted view instead of asking
  // again on each render.
  const [controller] = useState(() => pointCardsRegistration.ensure());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Meu Ponto')} background="#FFFFFF">
      <PullDownRefresh onRefresh={() => controller.onRefresh()}>
        <div className="point-cards-view" data-testid="point-cards">
          <Body controller={controller} />
        </div>
      </PullDownRefresh>
    </Scaffold>
  );
});

export default PointCardsView;
