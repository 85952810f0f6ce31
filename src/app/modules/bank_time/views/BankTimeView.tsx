/*
 * Draws the bank screen from BankTimeController and sends taps back to it: the period picker to
 * selectRange, the retry buttons to onRefresh. Importing bankTimeFactory fills the registration
 * before ensure() asks it for the controller. BankTimeView picks between online and offline;
 * Online draws the totals, chart and releases, and a tapped release opens in a bottom sheet.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { overlays } from '../../../../framework';
import type { Releases } from '../../../data/models/Releases';
import { HoursUtils } from '../../../globals/utils/HoursUtils';
import { buildAppBar, Calendar, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { longDate } from '../../point_cards/controllers/dates';
import { SheetFrame } from '../../point_cards/widgets/SheetFrame';
import { TimeCardIcons } from '../../point_cards/widgets/timeCardIcons';
import { bankTimeRegistration } from '../bindings/bankTimeRegistration';
import '../controllers/bankTimeFactory';
import type { BankTimeController } from '../controllers/BankTimeController';
import { BankChart } from '../widgets/BankChart';
import { BankTimeShimmer } from '../widgets/BankTimeShimmer';
import { ReceiptBankTime } from '../widgets/ReceiptBankTime';
import { TimeBankWidget } from '../widgets/TimeBankWidget';
import { TimeWidget } from '../widgets/TimeWidget';
import '../widgets/bankTime.css';

function openRelease(release: Releases) {
  // A release without a value counts as 0 seconds, and 0 counts as a credit; only a negative
  // value, such as -5400, is a debit.
  const seconds = release.value_hours ?? 0;
  const credit = seconds >= 0;
  const hours = HoursUtils.secondsToHours(seconds);
  const date = longDate(release.start_date);
  void overlays.bottomSheet((close) => (
    <SheetFrame onClose={() => close()}>
      <ReceiptBankTime credit={credit} release={release} date={date} hours={hours} />
    </SheetFrame>
  ));
}

const Chart = observer(function Chart({ controller }: { controller: BankTimeController }) {
  // A new chart only when its data or settings change, not on every page build.
  const data = controller.chartData;
  const tooltip = controller.tooltipBehavior;
  // data and tooltip are listed because buildDashedSplineChart reads them from the controller.
  // BankChart destroys and redraws its canvas chart, animation included, for each new spec, so the
  // same object must be kept between renders. The hook stays above the early return, since React
  // needs hooks to run in the same order on every render.
  const spec = useMemo(() => controller.buildDashedSplineChart(), [controller, data, tooltip]);
  if (data.length === 0) {
    return <div className="bank-empty bank-empty--chart">Você não possui movimentações de banco nos últimos 7 dias.</div>;
  }
  return <BankChart spec={spec} />;
});

const Online = observer(function Online({ controller }: { controller: BankTimeController }) {
  const { start, end } = controller.bankRange;
  // Loading wins over a failure, and the error with its retry button shows only while no load of
  // the totals has succeeded yet. After one success a failed refresh (loadFailed and loaded both
  // true) keeps the earlier totals on screen. The chart, period and releases below are drawn in
  // all three cases.
  let totals;
  if (controller.isLoading) totals = <BankTimeShimmer />;
  else if (controller.loadFailed && !controller.loaded)
    totals = (
      <div className="bank-error" role="alert">
        <span>Não foi possível carregar o seu banco de horas.</span>
        <CustomButton text="Tentar novamente" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => void controller.onRefresh()} />
      </div>
    );
  else
    totals = (
      <div className="time-bank-row" data-testid="bank-totals">
        <TimeBankWidget icons={TimeCardIcons.fault} timeBank={controller.debitText} text="Total H. Falta" timeBankColor="#FF3366" />
        <TimeBankWidget icons={TimeCardIcons.extraHours} timeBank={controller.creditText} text="Total H. Extras" timeBankColor="#06B966" />
        <TimeBankWidget icons={TimeCardIcons.balance} timeBank={controller.balanceText} text="Banco Total" timeBankColor="#333333" />
      </div>
    );
  return (
    <>
      {totals}
      <Chart controller={controller} />
      <Calendar onTap={() => void controller.selectRange()} startText={longDate(start)} endText={longDate(end)} />
      <h3 className="bank-view__title">Movimentações do período</h3>
      {controller.releaseList.length > 0 ? (
        <div className="bank-view__releases">
          {controller.releaseList.map((release, i) => {
            // Same reading as in openRelease, so a row and its sheet agree on sign and hours. A
            // release without an id gets its position as key, such as i2, which cannot clash with
            // an id of 2.
            const seconds = release.value_hours ?? 0;
            const date = longDate(release.start_date);
            return (
              <TimeWidget
                key={release.id ?? `i${i}`}
                credit={seconds >= 0}
                debitDate={date}
                creditDate={date}
                hours={HoursUtils.secondsToHours(seconds)}
                onTap={() => openRelease(release)}
              />
            );
          })}
        </div>
      ) : (
        <div className="bank-empty">Não existem movimentações para o período selecionado.</div>
      )}
    </>
  );
});

/** "/bank-time": totals, the seven-day chart and the releases of a chosen period. */
export const BankTimeView = observer(function BankTimeView() {
  // The initialiser runs when the view mounts, so later renders keep the same controller.
  const [controller] = useState(() => bankTimeRegistration.ensure());
  const online = controller.states.hasInternet;
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Banco de horas')} background="#FFFFFF">
      <div className="bank-view" data-testid="bank-time">
        {online ? (
          <Online controller={controller} />
        ) : controller.isLoading ? (
          <BankTimeShimmer />
        ) : (
          <OfflineWidget onRetry={() => void controller.onRefresh()} />
        )}
      </div>
    </Scaffold>
  );
});

export default BankTimeView;
