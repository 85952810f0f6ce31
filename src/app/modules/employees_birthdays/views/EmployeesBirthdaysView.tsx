/*
 * Draws the month's birthdays, grouped by day, from the observable state of the controller. The
 * factory import registers the controller's builder as a side effect, which has to happen before
 * the view asks the registration for the controller. From there the controller is passed down: the
 * body chooses between the offline panel and the page, and the page's content chooses between
 * spinner, error, empty text and groups. Both retry buttons call the controller's refresh, and its
 * state changes redraw the observers.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { AppIcon, AppIcons, buildAppBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { employeesBirthdaysRegistration } from '../bindings/employeesBirthdaysRegistration';
import type { EmployeesBirthdaysController } from '../controllers/EmployeesBirthdaysController';
import '../controllers/employeesBirthdaysFactory';
import { BirthdayPersonWidget } from '../widgets/BirthdayPersonWidget';
import './EmployeesBirthdaysView.css';

export const BIRTHDAYS_ERROR_TEXT = 'Não foi possível carregar os aniversariantes.';

/**
 * The order of the checks matters. An unfinished or failed load can also have no groups, so
 * `loading` and `loaded` are tested before the length; otherwise a failure would read as a month
 * without birthdays.
 */
const OnlineContent = observer(function OnlineContent({ controller }: { controller: EmployeesBirthdaysController }) {
  if (controller.loading) {
    return (
      <div className="birthdays-view__center">
        <CircleSpinner />
      </div>
    );
  }
  if (!controller.loaded) {
    return (
      <div className="birthdays-view__state" role="alert">
        <p>{BIRTHDAYS_ERROR_TEXT}</p>
        <div className="birthdays-view__retry">
          <CustomButton
            text="Tentar novamente"
            textColor={AppColors.primary}
            backgroundColor={AppColors.white}
            outlined
            onPressed={() => void controller.onRefresh()}
          />
        </div>
      </div>
    );
  }
  if (controller.birthdaysGroups.length === 0) {
    return <p className="birthdays-view__empty">Não existem aniversariantes neste mês</p>;
  }
  // Groups are keyed by their date, which must therefore be unique in the list. Colleagues are
  // keyed by position, so two people with the same name do not clash.
  return (
    <div className="birthdays-view__groups">
      {controller.birthdaysGroups.map((group) => (
        <section key={group.date} className="birthdays-group" data-testid="birthdays-group" aria-label={group.date}>
          <h2 className="birthdays-group__date">{group.date}</h2>
          {group.employees.map((colleague, i) => (
            <BirthdayPersonWidget key={i} colleague={colleague} />
          ))}
        </section>
      ))}
    </div>
  );
});

const BirthdaysBody = observer(function BirthdaysBody({ controller }: { controller: EmployeesBirthdaysController }) {
  // Being offline wins over whatever was loaded before: groups already fetched are hidden behind
  // the panel until the connection returns.
  if (!controller.statesController.hasInternet) {
    // Lets a retry made offline show a spinner in place of the panel while the controller reports
    // loading.
    if (controller.loading) {
      return (
        <div className="birthdays-view__center">
          <CircleSpinner />
        </div>
      );
    }
    return <OfflineWidget onRetry={() => void controller.onRefresh()} />;
  }
  // The header stays in place while the content below it loads, fails or turns out empty.
  return (
    <div className="birthdays-view__page">
      <div className="birthdays-view__header">
        <AppIcon icon={AppIcons.birthdays} color={AppColors.primary} size={26} />
        <span>{DateUtil.dateWithMonthLabel(new Date(), false)}</span>
      </div>
      <OnlineContent controller={controller} />
    </div>
  );
});

/** "/employees-birthdays": the colleagues' birthdays of the month, by day. */
export function EmployeesBirthdaysView() {
  // The initializer form keeps the same controller across redraws. This component reads no
  // observable itself, so it needs no `observer`; the body does the tracking.
  const [controller] = useState(() => employeesBirthdaysRegistration.ensure());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Aniversariantes do mês')} background={AppColors.white}>
      <BirthdaysBody controller={controller} />
    </Scaffold>
  );
}

export default EmployeesBirthdaysView;
