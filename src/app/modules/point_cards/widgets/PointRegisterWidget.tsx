import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, overlays, registry } from '../../../../framework';
import { formatLocalDateTime, formatYmd } from '../../../data/models/isoDateTime';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import type { Timecards } from '../../../data/models/Timecards';
import { PointCardProvider } from '../../../data/providers/PointCardProvider';
import { PointCardRepository } from '../../../data/repositories/PointCardRepository';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { AppIcon, CustomButton } from '../../../globals/widgets';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { TimeBankWidget } from '../../bank_time/widgets/TimeBankWidget';
import { RotateIcon } from '../../month_records/widgets/RotateIcon';
import { sameDay } from '../controllers/dates';
import { PointCardsController } from '../controllers/PointCardsController';
import { openReceiptSheet } from './ReceiptPointCardWidget';
import { SheetFrame } from './SheetFrame';
import { TimeCardIcons } from './timeCardIcons';
import './pointCards.css';

/** The occurrence banner's text for a count of missing punches. */
export function occurrenceText(count: number): string {
  if (count <= 0) return 'Ocorrência: Você possui inconsistências neste dia.';
  const middle = count === 1 ? 'Falta 1 registro.' : `Faltam ${count} registros.`;
  return `Ocorrência: ${middle} Caso necessário, faça uma solicitação abaixo.  `;
}

/** A punch row's time line: "Hoje às 08:00  - #12" today, the long date otherwise. */
export function punchTimeLine(day: Date, punch: Pick<TimecardHours, 'id' | 'hours'>, now = new Date()): string {
  const hhmm = (punch.hours ?? '').slice(0, 5);
  const idPart = punch.id !== null ? ` - #${punch.id}` : '';
  if (formatYmd(day) === formatYmd(now)) return `Hoje às ${hhmm} ${idPart}`;
  return `${DateUtil.dateWithMonthLabel(day, true)} às ${hhmm} ${idPart}`;
}

const seconds = (v: number | null | undefined) => HoursUtils.secondsToHours(v ?? 0);

/** Whether the stored row of a punch is being sent by another road right now. */
function useInFlight(punch: TimecardHours): boolean {
  const rowId = typeof punch.offline_id === 'number' ? punch.offline_id : null;
  const [inFlight, setInFlight] = useState(() => rowId !== null && punchSendGuard.isInFlight(rowId));
  useEffect(() => {
    if (rowId === null) return undefined;
    const update = () => setInFlight(punchSendGuard.isInFlight(rowId));
    update();
    return punchSendGuard.subscribe(update);
  }, [rowId]);
  return inFlight;
}

const PunchRow = observer(function PunchRow({
  controller,
  day,
  punch,
  index,
  online,
}: {
  controller: PointCardsController;
  day: Timecards;
  punch: TimecardHours;
  index: number;
  online: boolean;
}) {
  const sent = punch.id !== null;
  const inFlight = useInFlight(punch);
  const turning = (controller.syncingRecord && controller.syncingIndex === index) || (!sent && inFlight);
  const glyph = punch.clockHash ? TimeCardIcons.clockPunch : TimeCardIcons.punch;
  return (
    <div className="punch-row" data-testid="punch-row" role="button" tabIndex={0} onClick={() => void openReceiptSheet(day, punch)}>
      <span className="punch-row__badge">
        <AppIcon icon={glyph} color={punch.madeOff === 1 ? '#FFAD33' : '#076DDD'} size={20} />
      </span>
      <span className="punch-row__texts">
        <span className="punch-row__status" style={{ color: sent ? '#076DDD' : '#FFAD33' }}>
          {sent ? 'Registro sincronizado' : 'Registro não sincronizado'}
        </span>
        <span className="punch-row__time">{punchTimeLine(day.dayMonthNotFormatted, punch)}</span>
      </span>
      {!sent && online ? (
        <button
          type="button"
          className="punch-row__resend"
          aria-label="Enviar registro"
          aria-busy={turning || undefined}
          onClick={(e) => {
            e.stopPropagation();
            if (controller.syncingRecord || inFlight) return;
            void controller.syncPoint(punch);
            controller.setSyncingIndex(index);
          }}
        >
          {turning ? <RotateIcon /> : <AppIcon icon={TimeCardIcons.resend} color="#FFAD33" size={22} />}
        </button>
      ) : null}
    </div>
  );
});

export interface PointRegisterWidgetProps {
  controller: PointCardsController;
  day: Timecards;
  /** The number of missing punches of an occurrence day; null otherwise (no banner). */
  ocurrences?: number | null;
}

/**
 * The day sheet: the day's balance, extra and missing hours, its punches with
 * their send state, the occurrence banner and the two request buttons. It
 * follows the controller's lists, so a reload made from it shows at once.
 */
export const PointRegisterWidget = observer(function PointRegisterWidget({ controller, day: opened, ocurrences = null }: PointRegisterWidgetProps) {
  const day = controller.timeCards.find((d) => sameDay(d.dayMonthNotFormatted, opened.dayMonthNotFormatted)) ?? opened;
  const done = day.day_result_done;
  const punches = day.timecard_hours ?? [];
  const online = controller.states.hasInternet;
  // The request screen opens over the sheet, so the step back from it lands here again.
  const request = (screen: 'inclusionWidget' | 'allowanceWidget') => {
    nav.toNamed('/new-request', { day: formatLocalDateTime(day.dayMonthNotFormatted), screen });
  };
  return (
    <div className="point-register" data-testid="day-sheet">
      <h3 className="point-register__heading">Informações do dia</h3>
      <div className="time-bank-row">
        <TimeBankWidget icons={TimeCardIcons.balance} timeBank={seconds(done?.balanceDay)} text="Saldo total" timeBankColor="#333333" />
        <TimeBankWidget icons={TimeCardIcons.extraHours} timeBank={seconds(done?.hoursBankCredit)} text="Horas Extras" timeBankColor="#06B966" />
        <TimeBankWidget icons={TimeCardIcons.fault} timeBank={seconds(done?.hoursBankDebit)} text="Horas Falta" timeBankColor="#FF3366" />
      </div>
      <h3 className="point-register__heading">Registros do dia</h3>
      {punches.length === 0 ? <div className="point-register__notice">Você não possui registros nesta data</div> : null}
      <div className="point-register__list">
        {punches.map((punch, i) => (
          <PunchRow key={`${String(punch.id)}-${String(punch.offline_id)}-${i}`} controller={controller} day={day} punch={punch} index={i} online={online} />
        ))}
      </div>
      <div className="point-register__requests">
        {ocurrences !== null ? <div className="point-register__notice">{occurrenceText(ocurrences)}</div> : null}
        <h3 className="point-register__heading">Solicitações</h3>
        <div className="point-register__buttons">
          <CustomButton text="Ajuste" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => request('inclusionWidget')} />
          <CustomButton text="Abono" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => request('allowanceWidget')} />
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the day sheet of one day as a bottom sheet, from the time-card list
 * or from the faults screen (with the number of missing punches, or null).
 * A `PointCardsController` is registered unless one is (the time-card
 * screen's own); a new one starts and loads the last 30 days when online.
 */
export function openPointRegisterSheet(day: Timecards, ocurrences: number | null = null): Promise<unknown> {
  const controller = registry.put(PointCardsController, new PointCardsController(new PointCardRepository(new PointCardProvider())));
  return overlays.bottomSheet((close) => (
    <SheetFrame onClose={() => close()} testId="day-sheet-frame">
      <PointRegisterWidget controller={controller} day={day} ocurrences={ocurrences} />
    </SheetFrame>
  ));
}
