import { useSyncExternalStore } from 'react';
import { storeOwner } from '../../../platform/sqlite';
import { AppColors } from '../theme/AppColors';
import { CustomButton } from './CustomButton';
import './store-owner-gate.css';

export const OTHER_TAB_TITLE = 'O aplicativo está aberto em outra aba';
export const OTHER_TAB_MESSAGE =
  'Para que nenhum registro de ponto se perca ou seja enviado duas vezes, o aplicativo funciona em uma aba por vez. Feche esta aba ou continue por aqui.';
export const USE_HERE = 'Usar nesta aba';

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
