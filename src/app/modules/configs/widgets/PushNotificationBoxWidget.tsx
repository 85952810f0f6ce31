/*
 * Ties the reminder switch to the controller. A press carries no target value: `toogleReceivePush`
 * asks for a toggle and stores the boolean `receive_push` from the reply, so a failed or malformed
 * reply leaves the switch as it was.
 */
import { observer } from 'mobx-react-lite';
import type { ConfigsController } from '../controllers/ConfigsController';
import { Switch } from './Switch';

/** "Notificações de Push": the switch moves only when the instance answers. */
export const PushNotificationBoxWidget = observer(function PushNotificationBoxWidget({ controller }: { controller: ConfigsController }) {
  return (
    <section className="configs-box">
      <h2 className="configs-box__title">Notificações de Push</h2>
      <div className="configs-row">
        <p className="configs-row__text">Lembrete de Registro de Ponto</p>
        <Switch checked={controller.receivePush} label="Lembrete de Registro de Ponto" onChange={() => void controller.toogleReceivePush()} />
      </div>
    </section>
  );
});
