/*
 * Shows the buttons for re-sending stored punches, exporting the database, opening the health
 * screen and syncing the time zone. The buttons that act on data only start a controller method,
 * which reports its own outcome. Progress and the two zone texts come back through observable
 * fields that this observer reads while rendering.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../framework';
import { CustomButton } from '../../../globals/widgets';
import type { ConfigsController } from '../controllers/ConfigsController';

/** A zone name as shown: "_" as a blank, "/" as " | ". */
export function zoneText(zone: string): string {
  // The `g` flags matter for names with several parts: "America/Argentina/Buenos_Aires" becomes
  // "America | Argentina | Buenos Aires". The never-synced text has neither character and passes
  // unchanged.
  return zone.replace(/_/g, ' ').replace(/\//g, ' | ');
}

/** "Opções avançadas" and "Opções de horários". */
export const AdvancedBoxWidget = observer(function AdvancedBoxWidget({ controller }: { controller: ConfigsController }) {
  // Follows a pass over the whole list; `resendOne` leaves this flag alone, so a single punch
  // being sent does not show here.
  const syncing = controller.statesController.isSyncing;
  return (
    <section className="configs-box configs-advanced">
      <h2 className="configs-box__title">Opções avançadas</h2>
      <CustomButton
        text="Sincronizar registros"
        textColor="#076DDD"
        backgroundColor="#FFFFFF"
        outlined
        loading={syncing}
        onPressed={() => {
          // The flag goes up only after the list has been read, so a quick second press can pass
          // this check; the send gate taken in `syncAllPoints` is what keeps it from sending
          // twice.
          if (!controller.statesController.isSyncing) void controller.syncAllPoints();
        }}
      />
      <CustomButton text="Exportar banco de dados" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => void controller.exportDb()} />
      <CustomButton text="Status das configurações" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => nav.toNamed('/health_screen')} />
      <hr className="configs-divider" />
      <h2 className="configs-box__title">Opções de horários</h2>
      <CustomButton
        text="Sincronizar fuso horário"
        textColor="#076DDD"
        backgroundColor="#FFFFFF"
        outlined
        loading={controller.timeZoneSyncing}
        onPressed={() => void controller.updateTimeZone()}
      />
      <p className="configs-zone">Fuso horário atual do telefone: {zoneText(controller.deviceTimeZone)}</p>
      <p className="configs-zone">Último fuso horário sincronizado: {zoneText(controller.lastSyncedTimeZone)}</p>
    </section>
  );
});
