/*
 * Shows the employee's biometry requirement, which the controller's `onInit` copies from the
 * stored employee. The switch stays off until that load succeeds, and being locked and given no
 * `onChange`, it ignores presses.
 */
import { observer } from 'mobx-react-lite';
import type { ConfigsController } from '../controllers/ConfigsController';
import { Switch } from './Switch';

/** "Biometria": the manager's setting, shown and never changed here. */
export const BiometryBoxWidget = observer(function BiometryBoxWidget({ controller }: { controller: ConfigsController }) {
  return (
    <section className="configs-box">
      <h2 className="configs-box__title">Biometria</h2>
      <div className="configs-row">
        <div>
          <p className="configs-row__text">Biometria obrigatória no registro de ponto.</p>
          <p className="configs-row__hint">Esta configuração é habilitada pelo seu gestor.</p>
        </div>
        <Switch checked={controller.biometryRequired} label="Biometria obrigatória no registro de ponto." locked />
      </div>
    </section>
  );
});
