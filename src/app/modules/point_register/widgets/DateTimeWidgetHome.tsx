import { observer } from 'mobx-react-lite';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import type { PunchCardHome } from './punchCardState';
import './point-widget.css';

/** Home's clock row at the top of the punch card: "HH:mm:ss - dd de Mês de yyyy". */
export const DateTimeWidgetHome = observer(function DateTimeWidgetHome({ home }: { home: PunchCardHome }) {
  if (home.loadingClock) return null;
  const now = home.currentDateTime;
  return (
    <div className="point-widget__clock" data-testid="home-clock">
      <b>{HoursUtils.dateTimeToHours(now)}</b>
      <span> - </span>
      <span>{DateUtil.dateWithMonthLabel(now, true)}</span>
    </div>
  );
});
