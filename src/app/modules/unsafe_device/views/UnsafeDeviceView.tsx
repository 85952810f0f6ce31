/*
 * Draws the unsafe-device warning as fixed text inside the shared warning frame, with no button or
 * link of its own.
 */
import { useController } from '../../../../framework';
import { UnsafeDeviceController } from '../controllers/UnsafeDeviceController';
import { WarningScreen } from './WarningScreen';

/** Informs only: there is no way forward from here. */
export function UnsafeDeviceView() {
  // The result is dropped because the text below depends on no state.
  useController(UnsafeDeviceController);
  return (
    <WarningScreen testId="unsafe-device">
      <h1 className="warning-screen__title">Seu dispositivo não é seguro!</h1>
      <p className="warning-screen__text">
        Você está usando um dispositivo com root, com um armazenamento externo, e/ou dispositivo virtual.
      </p>
    </WarningScreen>
  );
}
