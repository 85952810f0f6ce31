import { AppIcon, AppIcons } from '../../../globals/widgets';
import './sheets.css';

/** The employee's first name: the name up to its first blank. */
export function firstName(name: string): string {
  const trimmed = name.trim();
  const blank = trimmed.indexOf(' ');
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}

/** The dialog of a blank signature, naming the employee by the first name. */
export function EmptyModalWidget({ name, onClose }: { name: string; onClose: () => void }) {
  const first = firstName(name);
  const text = first === '' ? 'Sua assinatura não pode ficar em branco!' : `${first} sua assinatura não pode ficar em branco!`;
  return (
    <div className="dpci-empty-modal" data-testid="empty-signature">
      <button type="button" className="dpci-empty-modal__disc" aria-label="Fechar" onClick={onClose}>
        <AppIcon icon={AppIcons.warning} color="#FFFFFF" size={28} />
      </button>
      <p className="dpci-empty-modal__text">{text}</p>
    </div>
  );
}
