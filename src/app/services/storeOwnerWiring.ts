import { overlays } from '../../framework';
import { storeNotices, storeOwner } from '../../platform/sqlite';
import { punchSendGuard } from './PunchSendGuard';
import { settlePunchesUnderWay, storeBack } from './punchesUnderWay';

export const DAMAGED_TITLE = 'Banco de dados danificado';
export const DAMAGED_MESSAGE =
  'Não foi possível ler os registros salvos neste aparelho. Uma cópia foi guardada (disponível na exportação do banco de dados, em Configurações) e o aplicativo seguiu com um banco novo.';

/** A send under way ends before this tab gives the store to another. */
function sendGateIdle(): Promise<void> {
  punchSendGuard.stopPasses();
  if (!punchSendGuard.busy) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = punchSendGuard.subscribe(() => {
      if (punchSendGuard.busy) return;
      stop();
      resolve();
    });
  });
}

/**
 * Before this tab gives its store to another: the punches under way stop
 * waiting on the network and store their outcome, and the road holding the
 * send gate ends its pass after the punch it is sending.
 */
export async function beforeStandingAside(): Promise<void> {
  const settling = settlePunchesUnderWay();
  await sendGateIdle();
  await settling;
}

let wired = false;

/** Ties the store's owner and notices to the app, once. */
export function wireStoreOwner(): void {
  if (wired) return;
  wired = true;
  storeOwner().beforeStandAside(beforeStandingAside);
  storeOwner().subscribe(() => {
    if (storeOwner().state === 'owner') {
      storeBack();
      punchSendGuard.resumePasses();
    }
  });
  storeOwner().start();
  storeNotices().listen(() => overlays.show('failure', DAMAGED_TITLE, DAMAGED_MESSAGE, { durationMs: 10000 }));
}
