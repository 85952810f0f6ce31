/*
 * Draws one day as a button with its date and, for an occurrence, the line about performed and
 * expected punches. Without a tap handler the button is disabled.
 */
import type { Overview } from '../../../data/models/Overview';
import { AppColors } from '../../../globals/theme/AppColors';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { parseServerDate } from '../../../globals/utils/parseServerDate';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { ocurrenceLine } from './ocurrenceLine';

/** One fault or occurrence day; a tap opens that day. */
export function RecentFaultsOcurrencesWidget({ overview, onTap }: { overview: Overview; onTap?: () => void }) {
  // A date that is absent or cannot be parsed leaves the label blank; the card itself stays.
  const day = overview.day_of_month === null ? null : parseServerDate(overview.day_of_month);
  // Either count may be null, and then the second line is left out, as it is for a fault.
  const e = overview.number_time_card_hour_expected;
  const p = overview.number_time_card_hour_performed;
  return (
    <button type="button" className="rfo-card" onClick={onTap} disabled={!onTap} data-testid="fault-day">
      <span className="rfo-card__band">
        <AppIcon icon={AppIcons.calendar} color={AppColors.primary} size={20} />
        <span className="rfo-card__date">{day ? DateUtil.dateWithMonthLabel(day, true) : ''}</span>
        <AppIcon icon={AppIcons.chevronForward} color="#9AA0A6" size={18} />
      </span>
      {overview.day_fault === 0 && e !== null && p !== null ? <span className="rfo-card__line">{ocurrenceLine(p, e)}</span> : null}
    </button>
  );
}
