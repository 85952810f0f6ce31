/*
 * Draws the time and date held by the controller it is given; being an observer, it follows
 * changes of currentDateTime and needs no timer of its own.
 */
import { observer } from 'mobx-react-lite';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import './point-register.css';

/** The punch screen's big ticking clock over the date. */
export const DateTimeWidget = observer(function DateTimeWidget({ controller }: { controller: { currentDateTime: Date; loadingClock: boolean } }) {
  // Nothing is drawn while the clock loads; the punch screen puts a placeholder there instead.
  if (controller.loadingClock) return null;
  const now = controller.currentDateTime;
  return (
    <div className="point-register__clock" data-testid="punch-clock">
      <div className="point-register__time">{HoursUtils.dateTimeToHours(now)}</div>
      <div className="point-register__date">{DateUtil.dateWithMonthLabel(now, true)}</div>
    </div>
  );
});
