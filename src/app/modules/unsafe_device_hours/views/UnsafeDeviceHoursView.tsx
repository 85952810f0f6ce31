import { useEffect } from 'react';
import { crashReporter } from '../../../../platform/crash';
import { systemSettings } from '../../../../platform/system-settings';
import { CustomButton } from '../../../globals/widgets';
import { WarningScreen } from '../../unsafe_device/views/WarningScreen';
import { _resumeListener } from './UnsafeDeviceHoursResume';

function openDateTimeSettings(): void {
  systemSettings()
    .openDateTimeSettings()
    .catch((error: unknown) => void crashReporter().captureException(error));
}

/** Asks for automatic date and time; coming back to the app checks again. */
export function UnsafeDeviceHoursView() {
  // Installed again at every draw: home and the punch screen may have taken the handler since.
  useEffect(() => {
    _resumeListener();
  });
  return (
    <WarningScreen testId="unsafe-device-hours">
      <h1 className="warning-screen__title">Configurações Necessárias</h1>
      <p className="warning-screen__text warning-screen__wide">
        {' Seu dispositivo precisa estar com a data e hora em modo automático.'}
      </p>
      <div className="warning-screen__button">
        <CustomButton
          text="Ajustar configurações."
          textColor="#FFFFFF"
          backgroundColor="#076DDD"
          outlined
          onPressed={openDateTimeSettings}
        />
      </div>
    </WarningScreen>
  );
}
