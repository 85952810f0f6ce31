import { AppIcon } from '../../../globals/widgets';
import './bankTime.css';

export interface TimeBankWidgetProps {
  icons: string;
  /** The value, already formatted by the caller; shown unchanged. */
  timeBank: string;
  text: string;
  timeBankColor: string;
}

/** One value tile, a third of its row: the glyph and the value, the label below. */
export function TimeBankWidget({ icons, timeBank, text, timeBankColor }: TimeBankWidgetProps) {
  return (
    <div className="time-bank-tile">
      <div className="time-bank-tile__value">
        <AppIcon icon={icons} color={timeBankColor} size={18} />
        <span style={{ color: timeBankColor }}>{timeBank}</span>
      </div>
      <div className="time-bank-tile__label">{text}</div>
    </div>
  );
}
