import { overlays } from '../../../../framework';
import type { HomeController } from '../controllers/HomeController';

/** Opens the birthday greeting; it closes like every dialog (a tap outside, the back step). */
export function openBirthdayModal(controller: HomeController): void {
  void overlays.dialog(() => <p>Parabéns pelo seu dia, {controller.employee.name ?? ''}</p>);
}
