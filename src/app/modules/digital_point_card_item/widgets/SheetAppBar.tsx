import { AppIcon, AppIcons } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';

/** The bar of a tall sheet: a back arrow that closes it with true, and the centred title. */
export function SheetAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="dpci-sheet__bar">
      <button type="button" className="app-icon-button" title="Voltar" aria-label="Voltar" onClick={onBack}>
        <AppIcon icon={AppIcons.back} color={AppColors.primary} size={24} />
      </button>
      <h2 className="dpci-sheet__title">{title}</h2>
      <span />
    </header>
  );
}
