import { overlays } from '../../framework';
import { storeNotices, storeOwner } from '../../platform/sqlite';
import { punchSendGuard } from './PunchSendGuard';

export const DAMAGED_TITLE = 'Banco de dados danificado';
export const DAMAGED_MESSAGE =
  'Não foi possível ler os registros salvos neste aparelho. Uma cópia foi guardada (disponível na exportação do banco de dados, em Configurações) e o aplicativo seguiu com um banco novo.';

/** A send under way ends before this tab gives the store to another. */
function sendGateIdle(): Promise<void> {
  if (!punchSendGuard.busy) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = punchSendGuard.subscribe(() => {
      if (punchSendGuard.busy) return;
      stop();
      resolve();
    });
  });
}

let wired = false;

/** Ties the store's owner and notices to the app, once. */
export function wireStoreOwner(): void {
  if (wired) return;
  wired = true;
  storeOwner().beforeStandAside(sendGateIdle);
  storeOwner().start();
  storeNotices().listen(() => overlays.show('failure', DAMAGED_TITLE, DAMAGED_MESSAGE, { durationMs: 10000 }));
}
