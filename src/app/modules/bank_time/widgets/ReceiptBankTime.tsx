/*
 * Draws the content of the sheet that openRelease in BankTimeView opens; sign, date and hours
 * arrive ready, so the sheet repeats what the tapped row showed.
 */
import type { Releases } from '../../../data/models/Releases';
import { AppIcon } from '../../../globals/widgets';
import { TimeCardIcons } from '../../point_cards/widgets/timeCardIcons';
import './bankTime.css';

export interface ReceiptBankTimeProps {
  /**
   * Picks the icon, the wording and the shared green or red.
   */
  credit: boolean;
  /**
   * Only reason_release is read from it; null or undefined shows "Nenhum motivo informado.", an
   * empty text shows as empty.
   */
  release: Releases;
  date: string;
  hours: string;
}

/** The detail of one release. */
export function ReceiptBankTime({ credit, release, date, hours }: ReceiptBankTimeProps) {
  return (
    <div className="bank-receipt" data-testid="bank-release-sheet">
      <span className="bank-receipt__icon">
        <AppIcon icon={credit ? TimeCardIcons.credit : TimeCardIcons.debit} color={credit ? '#06B966' : '#FF3366'} size={40} />
      </span>
      <span className="bank-receipt__date">{credit ? `Crédito em ${date}` : `Debito em ${date}`}</span>
      <span className="bank-receipt__badge" style={{ background: credit ? '#06B966' : '#FF3366' }}>
        {hours}
      </span>
      <span className="bank-receipt__title">Motivo</span>
      <span className="bank-receipt__reason">{release.reason_release ?? 'Nenhum motivo informado.'}</span>
    </div>
  );
}
