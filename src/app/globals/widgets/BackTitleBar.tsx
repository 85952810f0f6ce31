import { nav } from '../../../framework';
import { AppColors } from '../theme/AppColors';
import { AppIcon } from './AppIcon';
import { AppIcons } from './AppIcons';
import './widgets.css';

/** A plain screen bar: the back button and the centred title; no action and no offline strip. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <header className="app-appbar">
      <div className="app-appbar__toolbar">
        <button type="button" className="app-icon-button" title="Voltar" aria-label="Voltar" onClick={() => nav.back()}>
          <AppIcon icon={AppIcons.back} color={AppColors.primary} size={24} />
        </button>
        <h1 className="app-appbar__title" style={{ margin: 0 }}>
          {title}
        </h1>
        <div />
      </div>
    </header>
  );
}
