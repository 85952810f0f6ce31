import { nav } from '../../../../framework';
import type { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import { dmy } from '../../../data/models/digitalDates';
import { AppIcon, AppIcons } from '../../../globals/widgets';

/** The glyph colour of a card's status. */
export function statusGlyphColor(status: number | null): string {
  if (status === 1) return '#FFAD33';
  if (status === 2 || status === 3) return '#5927FF';
  if (status === 4) return '#F13F68';
  return '#06B966';
}

/** The period of a card: "dd/MM/yyyy à dd/MM/yyyy"; an absent date shows as "--/--/----". */
export function periodText(start: Date | null, end: Date | null): string {
  const text = (d: Date | null) => (d ? dmy(d) : '--/--/----');
  return `${text(start)} à ${text(end)}`;
}

/** One card of a page; a tap opens it in place of the list. */
export function DigitalPointCardWidget({ card }: { card: DigitalPointCards }) {
  const status = card.digital_timecard_status_id;
  const color = statusGlyphColor(status);
  return (
    <button
      type="button"
      className="dpc-card"
      data-status={status ?? ''}
      onClick={() => nav.offNamed('/digital-point-card-item', card)}
    >
      <span className="dpc-card__badge" style={{ background: `${color}1F` }}>
        <AppIcon icon={status === 5 ? AppIcons.checkCircle : AppIcons.requests} color={color} size={24} />
      </span>
      <span className="dpc-card__text">
        <span className="dpc-card__title">Cartão de Ponto</span>
        <span className="dpc-card__period">{periodText(card.start_date, card.end_date)}</span>
      </span>
      <AppIcon icon={AppIcons.chevronForward} color="#333333" size={20} />
    </button>
  );
}
