/*
 * Lays out four dashboard tiles fed by the controller's counters. As an observer it redraws when a
 * counter changes, be it at start-up, on pull-to-refresh or through reloadShown, and each tap goes
 * back to the controller's redirectTo, which opens the route on top of home. Occurrences and
 * faults share one route and differ in the groupValue passed, 1 and 0.
 */
import { observer } from 'mobx-react-lite';
import { AppIcons } from '../../../globals/widgets';
import type { HomeController } from '../controllers/HomeController';
import { DashboardWidget } from './DashboardWidget';

/** "Dashboard": bank of hours, requests, occurrences and faults, each opening its screen. */
export const DashboardSection = observer(function DashboardSection({ controller }: { controller: HomeController }) {
  // Zero, which is also the value before any overview has been read, gives the neutral colours;
  // any other count gives the highlight.
  const faults = controller.totalFaults !== 0;
  // Each tile takes its highlight from its own count.
  const ocurrences = controller.totalOcurrences !== 0;
  // hoursBank is already text, made by HoursUtils.secondsToHours, whereas the three counts are
  // numbers and are turned into strings here.
  return (
    <section aria-label="Dashboard">
      <h2 className="home-title">Dashboard</h2>
      <div className="home-grid">
        <DashboardWidget
          icons={AppIcons.bankOfHours}
          timeBank={controller.hoursBank}
          text="Banco de Horas"
          timeBankColor="#333333"
          onTap={() => controller.redirectTo('/bank-time')}
        />
        <DashboardWidget
          icons={AppIcons.requests}
          timeBank={String(controller.totalRequests)}
          text="Solicitações"
          timeBankColor="#3E3EF4"
          onTap={() => controller.redirectTo('/requests')}
        />
        <DashboardWidget
          icons={AppIcons.error}
          timeBank={String(controller.totalOcurrences)}
          text="Ocorrências"
          color={ocurrences ? '#FFAD33' : '#333333'}
          bgColor={ocurrences ? '#FFF9F0' : '#F5F6FA'}
          timeBankColor={ocurrences ? '#FFAD33' : '#333333'}
          onTap={() => controller.redirectTo('/recent-faults-ocurrences', { arguments: { groupValue: 1 } })}
        />
        <DashboardWidget
          icons={AppIcons.day}
          timeBank={String(controller.totalFaults)}
          text="Faltas no Mês"
          color={faults ? '#E05071' : '#333333'}
          bgColor={faults ? '#FFF0F1' : '#F5F6FA'}
          timeBankColor={faults ? '#E05071' : '#333333'}
          onTap={() => controller.redirectTo('/recent-faults-ocurrences', { arguments: { groupValue: 0 } })}
        />
      </div>
    </section>
  );
});
