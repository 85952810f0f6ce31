import { overlays } from '../../framework';
import { storeNotices, storeOwner, type StoreNotice } from '../../platform/sqlite';
import { punchSendGuard } from './PunchSendGuard';
import { settlePunchesUnderWay, storeBack } from './punchesUnderWay';

export const DAMAGED_TITLE = 'Banco de dados danificado';
export const DAMAGED_MESSAGE =
  'Não foi possível ler os registros salvos neste aparelho. Uma cópia foi guardada (disponível na exportação do banco de dados, em Configurações) e o aplicativo seguiu com um banco novo.';
export const SALVAGED_MESSAGE =
  'Parte dos registros salvos neste aparelho não pôde ser lida. Uma cópia foi guardada (disponível na exportação do banco de dados, em Configurações) e o aplicativo seguiu com os registros que puderam ser lidos.';
export const UNAVAILABLE_TITLE = 'Banco de dados indisponível';
export const UNAVAILABLE_MESSAGE =
  'Não foi possível abrir os registros salvos neste aparelho agora. Nada foi apagado: feche as outras abas ou janelas do aplicativo e abra-o novamente.';

const NOTICE_TEXTS: Record<StoreNotice['kind'], [string, string]> = {
  damaged: [DAMAGED_TITLE, DAMAGED_MESSAGE],
  salvaged: [DAMAGED_TITLE, SALVAGED_MESSAGE],
  unavailable: [UNAVAILABLE_TITLE, UNAVAILABLE_MESSAGE],
};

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
  storeNotices().listen((notice) => overlays.show('failure', ...NOTICE_TEXTS[notice.kind], { durationMs: 10000 }));
}
