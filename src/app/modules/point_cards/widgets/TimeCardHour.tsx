/*
 * Renders one day as a single button: a coloured header with the day number, status glyph and
 * worked hours, then one cell per punch pair. Two pure helpers derive the header's look and its
 * hours text from the day record; the component calls both on every render and keeps no state. The
 * pairs arrive apart from the day, and undefined pairs simply leave the cell area empty.
 */
import { formatYmd } from '../../../data/models/isoDateTime';
import type { Pairs } from '../../../data/models/Pairs';
import type { Timecards } from '../../../data/models/Timecards';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { TimeCardIcons } from './timeCardIcons';
import './pointCards.css';

interface StatusLook {
  header: string;
  glyph: string;
  glyphColor: string;
}

/** The header colour and status glyph of a day. */
export function statusLook(day: Timecards): StatusLook {
  // A missing forecast counts as a load of 0, so a day with status 1 and no forecast takes the
  // noWork look.
  const expected = day.day_result_forecast?.expectedDailyLoad ?? 0;
  switch (day.status_day?.id) {
    case 1:
      // Status 1 splits on the load: 28800 expected gives the green balance look, 0 the blue
      // noWork one.
      return expected !== 0
        ? { header: '#E8FDF4', glyph: TimeCardIcons.balance, glyphColor: '#06B966' }
        : { header: '#F0F7FF', glyph: TimeCardIcons.noWork, glyphColor: '#076DDD' };
    case 2:
      return { header: '#FFF9F0', glyph: TimeCardIcons.status2, glyphColor: '#FFAD33' };
    case 3:
      return { header: '#FFF0F1', glyph: TimeCardIcons.fault, glyphColor: '#F13F68' };
    default:
      // Drawn in the header's own colour the glyph would vanish: it takes the text's grey.
      return { header: '#F0F7FF', glyph: TimeCardIcons.fault, glyphColor: '#6C6C6C' };
  }
}

/** The worked hours of the header; nothing when the day expects no load. */
export function workedText(day: Timecards): string {
  const expected = day.day_result_forecast?.expectedDailyLoad ?? 0;
  if (expected === 0) return '';
  const done = day.day_result_done;
  // Day and night seconds are summed before formatting, a missing part counting as 0: 3600 + 1800
  // gives "01:30". A day that expects load but has no results shows "00:00", not a blank.
  return HoursUtils.secondsToHours((done?.dailyLoadDone ?? 0) + (done?.nightLoadDone ?? 0));
}

export interface TimeCardHourProps {
  day: Timecards;
  pairs: Pairs | undefined;
  onTap: () => void;
}

/** The card of one day: status header, worked hours and the entry → exit cells. */
export function TimeCardHour({ day, pairs, onTap }: TimeCardHourProps) {
  const look = statusLook(day);
  // A pair with only an entry shows "Sem Registro" as its exit, and an empty pair shows "-" before
  // it. The test is on length, so a null second element renders as a blank.
  return (
    <button type="button" className="time-card-hour" data-testid="time-card-day" data-day={formatYmd(day.dayMonthNotFormatted)} onClick={onTap}>
      <div className="time-card-hour__header" style={{ background: look.header }}>
        <AppIcon icon={AppIcons.calendar} color="#333333" size={16} />
        <span className="time-card-hour__day">{day.day_of_month ?? ''}</span>
        <AppIcon icon={look.glyph} color={look.glyphColor} size={16} className="time-card-hour__status" label={day.status_day?.title ?? undefined} />
        <span className="time-card-hour__worked">{workedText(day)}</span>
      </div>
      <div className="time-card-hour__cells">
        {(pairs?.pair ?? []).map((cell, i) => (
          <span key={i} className="time-card-hour__cell" data-testid="time-card-cell">
            <span>{cell[0] ?? '-'}</span>
            <AppIcon icon={TimeCardIcons.arrow} color="#076DDD" size={12} />
            <span>{cell.length > 1 ? cell[1] : 'Sem Registro'}</span>
          </span>
        ))}
      </div>
    </button>
  );
}
