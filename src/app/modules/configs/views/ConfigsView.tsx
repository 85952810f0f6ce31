/*
 * Draws the settings page and ties its boxes to one controller, which each box receives as a prop.
 * The import of the factory module is there for its side effect: it provides the recipe to the
 * registration that this view then asks for the controller.
 */
import { useEffect, useState } from 'react';
import { Scaffold, buildAppBar } from '../../../globals/widgets';
import { configsRegistration } from '../bindings/configsRegistration';
import '../controllers/configsFactory';
import { AdvancedBoxWidget } from '../widgets/AdvancedBoxWidget';
import { BiometryBoxWidget } from '../widgets/BiometryBoxWidget';
import { configsDialogs } from '../widgets/ConfigsDialogs';
import { PasswordChangeBoxWidget } from '../widgets/PasswordChangeBoxWidget';
import { PushNotificationBoxWidget } from '../widgets/PushNotificationBoxWidget';
import './ConfigsView.css';

/** "/configs": biometry, push reminders, password change and the advanced options. */
export function ConfigsView() {
  // The initializer form keeps the lookup out of later renders, so the boxes hold the same
  // controller while the page is mounted.
  const [controller] = useState(() => configsRegistration.ensure());
  // Until this effect runs, the controller's default dialogs answer null and false, which end a
  // password change or an export at once.
  useEffect(() => {
    controller.dialogs = configsDialogs;
  }, [controller]);
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Configurações')} background="#FFFFFF">
      <div
        className="configs-page"
        onClick={(e) => {
          // A tap outside an input drops the focus; for the new-password field that also ends the
          // state that shows its rules.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <BiometryBoxWidget controller={controller} />
        <hr className="configs-divider" />
        <PushNotificationBoxWidget controller={controller} />
        <hr className="configs-divider" />
        <PasswordChangeBoxWidget controller={controller} />
        <hr className="configs-divider" />
        <AdvancedBoxWidget controller={controller} />
      </div>
    </Scaffold>
  );
}
