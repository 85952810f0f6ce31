/*
 * Shows the company-code form and passes its input to the instance controller. Typing goes through
 * `setCode`, which also marks the field as touched, and the text, error and busy flag come back as
 * observables that re-render the view. The keyboard's done action and the button both end in
 * `controller.submit`, which does the lookup and the navigation. Importing the factory module
 * provides the build function that `ensure` relies on.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppIcon, AppIcons, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { instanceRegistration } from '../bindings/instanceRegistration';
import '../controllers/instanceFactory';
import './InstanceView.css';

/** "/instance": the company code that leads to the company's instance. */
export const InstanceView = observer(function InstanceView() {
  // Looked up in the initializer, so typing, which re-renders the view, doesn't repeat the lookup.
  const [controller] = useState(() => instanceRegistration.ensure());
  const error = controller.codeError;
  return (
    <div className="instance-view">
      <div className="instance-view__shade" />
      <div className="instance-view__scroll">
        <form
          className="instance-view__content"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page, losing the
            // app's state.
            e.preventDefault();
            // The promise can be dropped because `submit` catches its own errors and clears `busy`
            // in `finally`. This path has no check for a running submit, so it depends on the
            // guard at the top of that method; the button drops its handler while busy.
            void controller.submit();
          }}
        >
          <img className="instance-view__icon" src="assets/images/icon.png" alt="" />
          <h1 className="instance-view__title">Velutra</h1>
          <p className="instance-view__welcome">Seja bem vindo!</p>
          <div className="instance-view__gap" />
          <label className={error ? 'instance-view__field instance-view__field--error' : 'instance-view__field'}>
            <AppIcon icon={AppIcons.company} color={AppColors.primary} size={22} />
            <input
              type="text"
              name="company-code"
              placeholder="Código da empresa"
              aria-label="Código da empresa"
              aria-invalid={error ? true : undefined}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="done"
              value={controller.code}
              onChange={(e) => controller.setCode(e.target.value)}
            />
          </label>
          {error ? (
            <p className="instance-view__error" role="alert">
              {error}
            </p>
          ) : null}
          <div className="instance-view__button">
            <SubmitButton
              text="Continuar"
              loading={controller.busy}
              onPressed={controller.busy ? undefined : () => void controller.submit()}
              backgroundColor={AppColors.white}
              spinnerColor={AppColors.primary}
              textColor={AppColors.primary}
            />
          </div>
        </form>
      </div>
    </div>
  );
});

export default InstanceView;
