import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { iconMask } from '../../../globals/widgets/AppIcon';
import type { MonthRecordsController } from '../controllers/MonthRecordsController';
import { RotateIcon } from './RotateIcon';

function dayText(record: TimecardHours): string {
  const date = record.timecardDate as { day_of_month?: unknown } | null;
  return typeof date?.day_of_month === 'string' ? DateUtil.formatStringDate(date.day_of_month) : '';
}

/** The month's rows, newest first, with a day heading above each day's first row. */
export class TimecardHourListWidget {
  private lastDayLabel = '';

  constructor(readonly controller: MonthRecordsController) {}

  /** True when a row of this day opens a new day. */
  needDayLabel(day: string): boolean {
    if (day === this.lastDayLabel) return false;
    this.lastDayLabel = day;
    return true;
  }

  /** Starts a new build of the list. */
  reset(): void {
    this.lastDayLabel = '';
  }
}

const SyncAction = observer(function SyncAction({ controller, record, index }: { controller: MonthRecordsController; record: TimecardHours; index: number }) {
  if (controller.statesController.isSyncing) {
    return (
      <span className="month-row__action">
        <RotateIcon />
        <span>Sincronizar</span>
      </span>
    );
  }
  const spinning = controller.syncingRecord && controller.syncingIndex === index;
  return (
    <button
      type="button"
      className="month-row__action"
      onClick={() => {
        if (!controller.syncingRecord) void controller.syncPoint(record, index);
      }}
    >
      {spinning ? <RotateIcon /> : <AppIcon icon={AppIcons.sync} color="#9AA5B1" size={30} />}
      <span>Sincronizar</span>
    </button>
  );
});

const hhmm = (hours: string | null) => (hours ?? '').slice(0, 5);

let glyphRules: string | null = null;

/**
 * The rows' glyphs as rules of one stylesheet: a month of a thousand rows
 * then sets two class names a row instead of parsing two masks a row.
 */
function rowGlyphs(): string {
  const mask = (icon: string) => `-webkit-mask-image:${iconMask(icon)};mask-image:${iconMask(icon)}`;
  glyphRules ??= [
    '.month-glyph{display:inline-block;flex:none;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-position:center;mask-position:center;-webkit-mask-size:contain;mask-size:contain}',
    '.month-glyph--badge{width:22px;height:22px;background-color:#076DDD}',
    '.month-row--unsent .month-glyph--badge{background-color:#FFAD33}',
    `.month-glyph--clock{${mask(AppIcons.qrCode)}}`,
    `.month-glyph--plain{${mask(AppIcons.fingerprint)}}`,
    `.month-glyph--offline{width:12px;height:12px;background-color:#076DDD;${mask(AppIcons.cancel)}}`,
  ].join('\n');
  return glyphRules;
}

/** The rows of `monthRecords`. */
export const TimecardHourList = observer(function TimecardHourList({ controller }: { controller: MonthRecordsController }) {
  const visible = controller.monthRecords;
  const labels = new TimecardHourListWidget(controller);
  labels.reset();
  const online = controller.statesController.hasInternet;
  return (
    <>
      <style>{rowGlyphs()}</style>
      <ul className="month-list">
        {visible.map((record, index) => {
          const day = dayText(record);
          const heading = labels.needDayLabel(day);
          const unsent = record.id === null;
          return (
            <Fragment key={`${record.id ?? 'o'}-${String(record.offline_id)}-${index}`}>
              {heading && <li className="month-list__day">{day}</li>}
              <li className={`month-row${unsent ? ' month-row--unsent' : ''}`}>
                <span className="month-row__badge">
                  <span className={`month-glyph month-glyph--badge ${record.clockHash ? 'month-glyph--clock' : 'month-glyph--plain'}`} aria-hidden />
                </span>
                <span className="month-row__texts">
                  {unsent ? (
                    <>
                      <span className="month-row__state">Registro não sincronizado</span>
                      <span className="month-row__line">{`${day} às ${hhmm(record.hours)} `}</span>
                    </>
                  ) : (
                    <>
                      <span className="month-row__state">
                        Registro sincronizado
                        {record.madeOff === 1 && <span className="month-glyph month-glyph--offline" role="img" aria-label="Registrado sem conexão" />}
                      </span>
                      <span className="month-row__line">{`${day} às ${hhmm(record.hours)}  - #${record.id}`}</span>
                    </>
                  )}
                </span>
                {unsent && online && <SyncAction controller={controller} record={record} index={index} />}
              </li>
            </Fragment>
          );
        })}
      </ul>
    </>
  );
});
