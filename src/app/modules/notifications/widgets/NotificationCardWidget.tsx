import type { Notifications } from '../../../data/models/Notifications';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { shortDate } from './notificationDates';

/** The card's first line: the kind's name, " - " and the date; the date alone when the kind has no name. */
function heading(notification: Notifications): string {
  const name = notification.data.type_notification_name;
  const date = shortDate(notification.created_at);
  return name === null || name === undefined || name === '' ? date : `${String(name)} - ${date}`;
}

/** One notification in the list: its read state, kind and date, title and a chevron. */
export function NotificationCardWidget({ notification, onTap }: { notification: Notifications; onTap: () => void }) {
  const read = notification.isRead;
  return (
    <button
      type="button"
      className="notification-card"
      data-testid="notification-card"
      data-read={read ? 'true' : 'false'}
      onClick={onTap}
    >
      <span
        className="notification-card__badge"
        style={{ background: read ? 'rgba(6, 185, 102, 0.12)' : 'rgba(255, 173, 51, 0.14)' }}
      >
        <AppIcon
          icon={read ? AppIcons.check : AppIcons.time}
          color={read ? AppColors.done : AppColors.pending}
          size={20}
          label={read ? 'Lida' : 'Não lida'}
        />
      </span>
      <span className="notification-card__text">
        <span className="notification-card__heading">{heading(notification)}</span>
        <span className="notification-card__title">{notification.data.title}</span>
      </span>
      <AppIcon icon={AppIcons.chevronForward} color={AppColors.text} size={18} />
    </button>
  );
}
