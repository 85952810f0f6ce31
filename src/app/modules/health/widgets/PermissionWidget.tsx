import { AppIcon } from '../../../globals/widgets';
import './health.css';

export interface PermissionWidgetProps {
  label: string;
  message: string;
  statusText: string;
  chipColor: string;
  statusTextColor: string;
  /** Absent: the status is shown as plain text, without a glyph. */
  icon?: string;
  iconColor?: string;
  /** Absent: the chip does not react to a tap. */
  onTap?: () => void;
  /** What a tap does, for assistive technology. */
  actionText?: string;
}

/** One permission: its label, why the app needs it and a chip with its status. */
export function PermissionWidget({
  label,
  message,
  statusText,
  chipColor,
  statusTextColor,
  icon,
  iconColor,
  onTap,
  actionText = 'Abrir configurações',
}: PermissionWidgetProps) {
  const chip = (
    <>
      <span className="health-permission__status" style={{ color: statusTextColor }}>
        {statusText}
      </span>
      {icon ? <AppIcon icon={icon} color={iconColor} size={16} /> : null}
    </>
  );
  return (
    <div className="health-permission" data-testid={`permission-${label}`}>
      <div className="health-permission__label">{label}</div>
      <div className="health-permission__row">
        <p className="health-permission__message">{message}</p>
        {onTap ? (
          <button
            type="button"
            className="health-permission__chip"
            style={{ backgroundColor: chipColor }}
            aria-label={`${label}: ${statusText || 'status desconhecido'}. ${actionText}`}
            onClick={onTap}
          >
            {chip}
          </button>
        ) : (
          <span className="health-permission__chip" style={{ backgroundColor: chipColor }}>
            {chip}
          </span>
        )}
      </div>
    </div>
  );
}
