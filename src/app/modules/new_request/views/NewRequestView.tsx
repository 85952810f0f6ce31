/*
 * Shows the new-request page: a day picker, a switch between two forms and a bottom bar with
 * cancel and submit. The view gets one controller and passes it to observer components, which
 * redraw as its state changes. Body goes from spinner to error or offline notice to the form,
 * while the bottom bar stays on screen throughout. The factory import matters only for its side
 * effect: it must have run before the controller is asked for.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useController } from '../../../../framework';
import { AppColors } from '../../../globals/theme/AppColors';
import { AppIcon, AppIcons, buildAppBar, Calendar, CircleSpinner, CustomButton, OfflineWidget, Scaffold, SubmitButton } from '../../../globals/widgets';
import { newRequestRegistration } from '../bindings/newRequestRegistration';
import { TEXTS, type NewRequestController } from '../controllers/NewRequestController';
import '../controllers/newRequestFactory';
import { AllowanceRequestWidget } from '../widgets/AllowanceRequestWidget';
import { InclusionRequestWidget } from '../widgets/InclusionRequestWidget';
import { StatesController } from '../../configs/controllers/StatesController';
import './new-request.css';

/**
 * Built once and reused at each render. It formats in the device's time zone, for example "5 de
 * março de 2024".
 */
const DAY_LABEL = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

const FormSwitch = observer(function FormSwitch({ controller }: { controller: NewRequestController }) {
  // The screen strings must match those Body compares with. Any other value leaves both halves
  // inactive and shows no form.
  const half = (screen: string, icon: string, text: string) => {
    const active = controller.screen === screen;
    return (
      <button
        type="button"
        className={active ? 'nr-switch-half nr-switch-half--active' : 'nr-switch-half'}
        aria-pressed={active}
        onClick={() => controller.setScreen(screen)}
      >
        <AppIcon icon={icon} color={active ? AppColors.white : '#000000'} size={20} />
        <span>{text}</span>
      </button>
    );
  };
  return (
    <div className="nr-form-switch">
      {half('inclusionWidget', AppIcons.time, 'Solicitar inclusão')}
      {half('allowanceWidget', AppIcons.schedule, 'Solicitar Abono')}
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: NewRequestController }) {
  // Stands above the early returns because React needs the same hooks to run in the same order at
  // every render.
  const states = useController(StatesController);
  if (controller.loading) {
    return (
      <div className="nr-center">
        <CircleSpinner />
      </div>
    );
  }
  if (controller.loadFailed) {
    // Being offline matters only after a failed load; data already loaded stays on screen. Both
    // branches retry through the same call.
    if (!states.hasInternet) return <OfflineWidget onRetry={() => void controller.retryLoad()} />;
    return (
      <div className="nr-center nr-error" role="alert">
        <p>Não foi possível carregar os dados da solicitação.</p>
        <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => void controller.retryLoad()} />
      </div>
    );
  }
  return (
    <div className="nr-content">
      <div className="nr-day">
        <Calendar oneDate endText={DAY_LABEL.format(controller.day)} onTap={() => void controller.selectRange()} />
      </div>
      {!controller.noTimecard ? null : (
        <p className="nr-notice" role="status">
          {TEXTS.noTimecard}
        </p>
      )}
      <FormSwitch controller={controller} />
      {controller.screen === 'inclusionWidget' ? <InclusionRequestWidget controller={controller} /> : null}
      {controller.screen === 'allowanceWidget' ? <AllowanceRequestWidget controller={controller} /> : null}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: NewRequestController }) {
  // While the loads run no form is built: a tap files nothing.
  const enabled = controller.canSubmit;
  return (
    <div className="nr-bottom">
      <CustomButton text="Cancelar" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => nav.back()} />
      <SubmitButton
        text="Realizar Solicitação"
        backgroundColor={AppColors.primary}
        spinnerColor={AppColors.white}
        textColor={AppColors.white}
        loading={controller.sending}
        onPressed={
          enabled
            ? () => {
                // Checks again at the tap, since this handler was made at an earlier render and
                // the state may have changed since. It also stops a second tap from sending twice.
                if (controller.sending || controller.loading || controller.loadFailed) return;
                void controller.submit();
              }
            : undefined
        }
      />
    </div>
  );
});

/** "/new-request": an inclusion or an allowance for one day. */
export function NewRequestView() {
  // The initializer form of useState asks for the controller at mount and keeps that instance for
  // later renders.
  const [controller] = useState(() => newRequestRegistration.ensure());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Nova solicitação')} bottomBar={<BottomBar controller={controller} />} background={AppColors.white}>
      <div
        className="nr-page"
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          // A press outside a field takes the focus off the current one. closest also counts
          // presses on elements inside a field, such as an option in a select. The bottom bar is
          // not a child of this div, so presses there do not come through here.
          if (!t.closest('input, textarea, select') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <Body controller={controller} />
      </div>
    </Scaffold>
  );
}

export default NewRequestView;
