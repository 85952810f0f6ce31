import { AppIcon, AppIcons } from '../../../globals/widgets';
import './RotateIcon.css';

/** The sync glyph turning 30 times over 60 s, fast at first and slowing to a stop. */
export function RotateIcon() {
  return (
    <span className="rotate-icon" role="progressbar" aria-label="Sincronizando">
      <AppIcon icon={AppIcons.sync} color="#9AA5B1" size={30} />
    </span>
  );
}
