/*
 * Draws the terms screen: a title bar, a scrolling body and, while signing in, a band with the two
 * decisions. TermsView gets the controller from termsRegistration, which the bare import of
 * termsFactory has filled by then, and passes it to TermsBody. The body follows the controller's
 * observables, while the buttons call its methods and leave navigation to it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteArgs } from '../../../../framework';
import { BackTitleBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { termsRegistration } from '../bindings/termsRegistration';
import type { TermsController } from '../controllers/TermsController';
import '../controllers/termsFactory';
import { TermsHtml } from '../widgets/TermsHtml';
import './TermsView.css';

/**
 * Has to be an observer: it reads `loading`, `hasInternet` and `terms`, and without it a change to
 * them would not redraw the body.
 */
const TermsBody = observer(function TermsBody({ controller }: { controller: TermsController }) {
  // Tested before the connection, so a retry made offline shows the spinner instead of the panel.
  if (controller.loading) {
    return (
      <div className="terms-view__center">
        <CircleSpinner />
      </div>
    );
  }
  // The loaded terms stay in the controller meanwhile and are drawn again once the connection is
  // back.
  if (!controller.statesController.hasInternet) {
    return (
      <div className="terms-view__offline" onClick={() => void controller.onRefresh()}>
        <OfflineWidget onRetry={() => void controller.onRefresh()} />
      </div>
    );
  }
  // A term without an id takes its index as key, prefixed so that it cannot equal a real id: index
  // 1 gives "i1", id 1 gives "1".
  return (
    <div className="terms-view__list">
      {controller.terms.map((term, i) => (
        <TermsHtml key={term.id ?? `i${i}`} html={term.value} />
      ))}
    </div>
  );
});

/** "/terms": the company's terms; accept or refuse unless opened for reading only. */
export function TermsView() {
  // The initialiser runs at mount, so later renders keep the same controller.
  const [controller] = useState(() => termsRegistration.ensure());
  const args = useRouteArgs();
  // Any argument at all (the drawer's) opens the terms for reading only.
  const withButtons = args === undefined || args === null;
  const band = withButtons ? (
    <div className="terms-view__band">
      <CustomButton
        text="Cancelar"
        textColor={AppColors.primary}
        backgroundColor={AppColors.white}
        outlined
        onPressed={() => void controller.recuseTerms()}
      />
      <CustomButton
        text="Confirmar"
        textColor={AppColors.white}
        backgroundColor={AppColors.primary}
        onPressed={() => void controller.acceptTerms()}
      />
    </div>
  ) : undefined;
  return (
    <Scaffold appBar={<BackTitleBar title="Termos de Uso" />} bottomBar={band} background={AppColors.white}>
      <div className={withButtons ? 'terms-view__page terms-view__page--band' : 'terms-view__page'}>
        <TermsBody controller={controller} />
      </div>
    </Scaffold>
  );
}

export default TermsView;
