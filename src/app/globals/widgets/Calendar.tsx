import { AppColors } from '../theme/AppColors';
import { AppIcon } from './AppIcon';
import { AppIcons } from './AppIcons';
import './widgets.css';

export interface CalendarProps {
  /** Callers open their date or range picker here. */
  onTap: () => void;
  /** The range's start; range mode needs it. */
  startText?: string;
  endText: string;
  /** One-date mode: the end text alone. */
  oneDate?: boolean;
}

/** The date chip: one date, or a range "start - end". */
export function Calendar({ onTap, startText, endText, oneDate = false }: CalendarProps) {
  return (
    <button type="button" className="app-calendar" onClick={onTap}>
      <AppIcon icon={AppIcons.calendar} color={AppColors.primary} size={24} />
      {oneDate ? (
        <span className="app-calendar__single">{endText}</span>
      ) : (
        <span>
          {startText ?? ''} - {endText}
        </span>
      )}
    </button>
  );
}
