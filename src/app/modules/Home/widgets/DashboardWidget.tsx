/*
 * Draws one tile as a single button, so a tap anywhere on it runs onTap, and screen readers hear
 * the label before the value.
 */
import { AppIcon } from '../../../globals/widgets';

export interface DashboardWidgetProps {
  icons: string;
  timeBank: string;
  text: string;
  /**
   * Tints both the icon and the label; when it is left out they get different defaults, #333333
   * and #14172C.
   */
  color?: string;
  bgColor?: string;
  timeBankColor: string;
  onTap: () => void;
}

/** One dashboard tile: the icon on the left, the value above the label on the right. */
export function DashboardWidget({ icons, timeBank, text, color, bgColor, timeBankColor, onTap }: DashboardWidgetProps) {
  return (
    <button type="button" className="home-tile" style={{ background: bgColor ?? '#F5F6FA' }} onClick={onTap} aria-label={`${text}: ${timeBank}`}>
      <AppIcon icon={icons} size={30} color={color ?? '#333333'} />
      <span className="home-tile__texts">
        <span className="home-tile__value" style={{ color: timeBankColor }}>
          {timeBank}
        </span>
        <span className="home-tile__label" style={{ color: color ?? '#14172C' }}>
          {text}
        </span>
      </span>
    </button>
  );
}
