/*
 * Shows the month screen and redraws it as the controller's observable fields change. The view
 * obtains the controller from its registration, gives it the dialog it needs to ask for a month,
 * and leaves the drawing to `Body`. A tap on the calendar runs `selectRange`, which reloads the
 * list and so brings new rows here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { Calendar, Scaffold, buildAppBar } from '../../../globals/widgets';
import { monthRecordsRegistration } from '../bindings/monthRecordsRegistration';
import type { MonthRecordsController } from '../controllers/MonthRecordsController';
import '../controllers/monthRecordsFactory';
import { TimecardHourShimmer } from '../shimmer/TimecardHourShimmer';
import { pickMonth } from '../widgets/MonthPickerDialog';
import { TimecardHourList } from '../widgets/TimecardHourListWidget';
import './MonthRecordsView.css';

const Body = observer(function Body({ controller }: { controller: MonthRecordsController }) {
  if (controller.loadingRecords) return <TimecardHourShimmer />;
  const month = DateUtil.dateWithMonthLabel(controller.selectedMonth, false);
  return (
    <>
      {controller.statesController.hasInternet && (
        <div className="month-records__chip">
          <Calendar onTap={() => void controller.selectRange()} startText={month} endText={month} />
        </div>
      )}
      {controller.monthRecords.length > 0 ? (
        <TimecardHourList controller={controller} />
      ) : (
        <p className="month-records__empty">Você não possui registro de ponto neste mês</p>
      )}
    </>
  );
});

/** "/month-records": the month's punches, newest first, with the re-send of unsent ones. */
export function MonthRecordsView() {
  // The initializer form calls `ensure` on the first render and keeps that controller for as long
  // as the view is mounted.
  const [controller] = useState(() => monthRecordsRegistration.ensure());
  useEffect(() => {
    // Until this is set, the controller's default picker resolves with null and a tap on the
    // calendar changes nothing.
    controller.pickMonth = pickMonth;
  }, [controller]);
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Registros do mês')} background="#FFFFFF">
      <div className="month-records">
        <Body controller={controller} />
      </div>
    </Scaffold>
  );
}
