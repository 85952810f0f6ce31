import { AppIcon, AppIcons } from '../../../globals/widgets';

/** The top bar of the capture pages: a back button and the page's title, over the camera. */
export function CaptureBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="capture-page__bar">
      <button type="button" className="capture-page__back" aria-label="Voltar" onClick={onBack}>
        <AppIcon icon={AppIcons.back} color="#FFFFFF" size={24} />
      </button>
      <span>{title}</span>
    </header>
  );
}
