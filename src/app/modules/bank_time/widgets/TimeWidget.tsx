/*
 * Draws one entry of the hour bank as a single button: `credit` alone picks the glyph, the colour
 * and the sentence, and a tap anywhere on the row calls `onTap`.
 */
import { AppIcon } from '../../../globals/widgets';
import { TimeCardIcons } from '../../point_cards/widgets/timeCardIcons';
import './bankTime.css';

export interface TimeWidgetProps {
  credit: boolean;
  /**
   * Both dates are required but one is shown: with `credit` true and `creditDate` "02/05" the row
   * reads "Crédito em 02/05" and `debitDate` is ignored.
   */
  debitDate: string;
  creditDate: string;
  hours: string;
  onTap: () => void;
}

/** One release row: its glyph, the hours badge, the date and a forward arrow. */
export function TimeWidget({ credit, debitDate, creditDate, hours, onTap }: TimeWidgetProps) {
  return (
    <button type="button" className="bank-release" data-testid="bank-release" onClick={onTap}>
      <span className="bank-release__icon">
        <AppIcon icon={credit ? TimeCardIcons.credit : TimeCardIcons.debit} color={credit ? '#06B966' : '#F13F68'} size={22} />
      </span>
      <span className="bank-release__badge" style={{ background: credit ? '#06B966' : '#F13F68' }}>
        {hours}
      </span>
      <span className="bank-release__text">{credit ? `Crédito em ${creditDate}` : `Débito em ${debitDate}`}</span>
      <AppIcon icon={TimeCardIcons.arrow} color="#DCDDEA" size={18} />
    </button>
  );
}
