/*
 * Shows the update notice inside the shared WarningScreen and opens the store from its button. It
 * holds no state and does no version check itself, so the decision to block has to be made before
 * navigating here.
 */
import { AppSettings } from '../../../globals/config/AppSettings';
import { SubmitButton } from '../../../globals/widgets';
import { storePlatform } from '../../../../platform/store';
import { WarningScreen } from '../../unsafe_device/views/WarningScreen';

/**
 * Passes both store ids, since nothing here looks at the platform; the choice is left to
 * storePlatform.
 */
function openStorePage(): void {
  storePlatform().openStorePage({ androidId: AppSettings.androidStoreId, iosId: AppSettings.iosStoreId });
}

/** Stops an installation older than the instance accepts; the one button opens the store. */
export function VersionControlView() {
  // The paragraph is a string expression because JSX would turn a typed line break into a space;
  // showing the \n still depends on the stylesheet's white-space rule.
  return (
    <WarningScreen testId="version-control">
      <h1 className="warning-screen__title">Atualização necessária</h1>
      <p className="warning-screen__text">{'Temos uma nova versão do app com melhorias\nimportantes para você.'}</p>
      <div className="warning-screen__submit">
        <SubmitButton
          text="Atualizar agora"
          onPressed={openStorePage}
          backgroundColor="#076DDD"
          spinnerColor="#FFFFFF"
          textColor="#FFFFFF"
        />
      </div>
      <div className="warning-screen__animation" aria-hidden="true">
        <svg className="warning-screen__rocket" viewBox="0 0 64 64" fill="none">
          <path d="M32 4c10 8 14 20 12 34H20C18 24 22 12 32 4z" fill="#076DDD" />
          <circle cx="32" cy="24" r="5" fill="#FFFFFF" />
          <path d="M20 38l-8 10 10-2M44 38l8 10-10-2" fill="#076DDD" />
          <path d="M26 42h12l-6 14z" fill="#FFAD33" />
        </svg>
      </div>
    </WarningScreen>
  );
}
