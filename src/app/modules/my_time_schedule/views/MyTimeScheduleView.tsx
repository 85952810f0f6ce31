/*
 * Renders the schedule screen from one controller's observable state. The outer component chooses
 * between the online layout, a spinner and the offline notice, and inside the online layout the
 * content component turns the controller's load state into a spinner, an error with retry, an
 * empty message, a timeline or a rest-day notice. A tap in the day strip goes to the controller,
 * whose changes re-render the observers. The factory is imported for its side effect, which has to
 * happen before the controller is asked for.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildAppBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { myTimeScheduleRegistration } from '../bindings/myTimeScheduleRegistration';
import '../controllers/myTimeScheduleFactory';
import type { MyTimeScheduleController } from '../controllers/MyTimeScheduleController';
import { DayStrip } from '../widgets/DayStrip';
import { TimeLineWidget } from '../widgets/TimeLineWidget';
import '../widgets/schedule.css';

/**
 * The switch returns for every state but 'loaded', so the code below it can rely on hours, day
 * type and punches that the controller set together in one action.
 */
const Content = observer(function Content({ controller }: { controller: MyTimeScheduleController }) {
  switch (controller.state) {
    case 'loading':
      return (
        <div className="schedule-view__center" data-testid="schedule-loading">
          <CircleSpinner />
        </div>
      );
    case 'failed':
      return (
        <div className="schedule-view__error" role="alert">
          <span>Não foi possível carregar o horário desta data.</span>
          <CustomButton text="Tentar novamente" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => void controller.onRefresh()} />
        </div>
      );
    case 'empty':
      return <div className="schedule-view__message">Não há jornada cadastrada para esta data.</div>;
    default:
      break;
  }
  // A timeline is drawn for a normal day alone; 'Folga' and 'Feriado' go on to the rest-day
  // picture below.
  if (controller.dayType === 'Dia Normal') {
    return (
      <>
        <div className="schedule-view__load">
          <span>Carga horária : {controller.workdayHours}</span>
          <span className="schedule-view__type">{controller.dayType}</span>
        </div>
        <TimeLineWidget groupHours={controller.groupHours} />
      </>
    );
  }
  return (
    <div className="schedule-view__rest">
      <img src="assets/images/rest_day.svg" alt="" className="schedule-view__rest-image" draggable={false} />
      <span className="schedule-view__rest-text">{`Hoje é ${controller.dayType}!`}</span>
    </div>
  );
});

/** "/my-time-schedule": the day strip and the scheduled workday of the chosen date. */
export const MyTimeScheduleView = observer(function MyTimeScheduleView() {
  // The lazy initializer keeps one controller for as long as the view is mounted, instead of
  // asking for it on each render.
  const [controller] = useState(() => myTimeScheduleRegistration.ensure());
  // The controller's isLoading matters just in the offline branch, where it picks the spinner or
  // the retry notice; online, the content goes by controller.state.
  const online = controller.states.hasInternet;
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Meu horário')} background="#FFFFFF">
      <div className="schedule-view" data-testid="my-time-schedule">
        {online ? (
          <>
            <div className="schedule-view__band">
              <DayStrip initial={controller.selectedDate} onSelect={(date) => void controller.onDateChanged(date)} />
            </div>
            <div className="schedule-view__content">
              <Content controller={controller} />
            </div>
          </>
        ) : controller.isLoading ? (
          <div className="schedule-view__center">
            <CircleSpinner />
          </div>
        ) : (
          <OfflineWidget onRetry={() => void controller.onRefresh()} />
        )}
      </div>
    </Scaffold>
  );
});

export default MyTimeScheduleView;
