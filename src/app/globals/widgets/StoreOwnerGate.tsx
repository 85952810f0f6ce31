import { useSyncExternalStore } from 'react';
import { overlays } from '../../../framework';
import { storeNotices, storeOwner } from '../../../platform/sqlite';
import { punchSendGuard } from '../../services/PunchSendGuard';
import { AppColors } from '../theme/AppColors';
import { CustomButton } from './CustomButton';
import './store-owner-gate.css';

export const OTHER_TAB_TITLE = 'O aplicativo está aberto em outra aba';
export const OTHER_TAB_MESSAGE =
  'Para que nenhum registro de ponto se perca ou seja enviado duas vezes, o aplicativo funciona em uma aba por vez. Feche esta aba ou continue por aqui.';
export const USE_HERE = 'Usar nesta aba';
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

const subscribe = (listener: () => void) => storeOwner().subscribe(listener);
const ownership = () => storeOwner().state;

/**
 * Covers the app while another tab owns the store: this tab neither stores
 * nor sends punches until the person chooses to use the app here.
 */
export function StoreOwnerGate() {
  const state = useSyncExternalStore(subscribe, ownership);
  if (state !== 'elsewhere' && state !== 'asking') return null;
  return (
    <div className="store-owner-gate" role="alertdialog" aria-labelledby="store-owner-gate-title">
      <div className="store-owner-gate__panel">
        <h1 id="store-owner-gate-title" className="store-owner-gate__title">
          {OTHER_TAB_TITLE}
        </h1>
        <p className="store-owner-gate__message">{OTHER_TAB_MESSAGE}</p>
        {/* While the other tab stands aside the button waits, so that it is not pressed twice. */}
        <CustomButton
          text={USE_HERE}
          textColor={state === 'asking' ? AppColors.primary : AppColors.white}
          backgroundColor={AppColors.primary}
          onPressed={state === 'asking' ? undefined : () => storeOwner().useHere()}
        />
      </div>
    </div>
  );
}
