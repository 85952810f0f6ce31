/*
 * Shows the user's notifications and reloads them on a pull or a retry. The view gets its
 * controller from the registration and passes it to an observer body, which picks the shimmer,
 * offline panel, error, empty text or cards from the controller's state. Tapping a card opens its
 * sheet, and marking it read afterwards ends in a reload that redraws the list. The bare factory
 * import must stay: it gives the registration its build function before the view asks for the
 * controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../framework';
import type { Notifications } from '../../../data/models/Notifications';
import { AppIcon, AppIcons, BackTitleBar, CustomButton, OfflineWidget, PullDownRefresh, Scaffold } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { notificationsRegistration } from '../bindings/notificationsRegistration';
import type { NotificationsController } from '../controllers/NotificationsController';
import '../controllers/notificationsFactory';
import { NotificationShimmer } from '../shimmer/NotificationShimmer';
import { NotificationCardWidget } from '../widgets/NotificationCardWidget';
import { NotificationSheet } from '../widgets/NotificationSheet';
import './NotificationsView.css';

export const LOAD_ERROR_TEXT = 'Não foi possível carregar as notificações.';

/**
 * Opens the detail sheet. The id and read state are taken now, at the tap:
 * a reload while the sheet is open may move the list under it.
 */
async function openSheet(controller: NotificationsController, notification: Notifications): Promise<void> {
  const { id } = notification;
  const wasRead = notification.isRead;
  // Waits until the sheet has closed, so the read mark is not sent while the user is still
  // reading.
  await overlays.bottomSheet((close) => <NotificationSheet notification={notification} close={() => close()} />);
  if (!wasRead) void controller.setRead(id);
}

const NotificationsBody = observer(function NotificationsBody({ controller }: { controller: NotificationsController }) {
  // Loading is tested first, so a reload hides cards that are already there until it ends.
  if (controller.loading) return <NotificationShimmer />;
  const list = controller.notifications;
  // A failed reload keeps the earlier cards on screen; the failure states appear just when there
  // is nothing to show.
  if (list.length === 0 && controller.loadFailed) {
    const retry = () => void controller.getNotifications();
    if (!controller.statesController.hasInternet) return <OfflineWidget onRetry={retry} />;
    return (
      <div className="notifications-view__state" role="alert">
        <AppIcon icon={AppIcons.error} color={AppColors.error} size={40} />
        <p>{LOAD_ERROR_TEXT}</p>
        <div className="notifications-view__retry">
          <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={retry} />
        </div>
      </div>
    );
  }
  if (list.length === 0) return <p className="notifications-view__empty">Você não possui notificações.</p>;
  // Stored in reverse and laid out from the bottom up: the server's first is the top card.
  return (
    <div className="notifications-view__list">
      {[...list].reverse().map((n) => (
        <NotificationCardWidget key={n.id} notification={n} onTap={() => void openSheet(controller, n)} />
      ))}
    </div>
  );
});

/** "/notifications": the user's notifications; closing an unread one's sheet marks it read. */
export function NotificationsView() {
  // The initialiser form runs ensure on the first render and keeps that controller for later ones.
  const [controller] = useState(() => notificationsRegistration.ensure());
  return (
    <Scaffold appBar={<BackTitleBar title="Notificações" />} background={AppColors.white}>
      <PullDownRefresh onRefresh={() => controller.onRefresh()}>
        <div className="notifications-view__page">
          <NotificationsBody controller={controller} />
        </div>
      </PullDownRefresh>
    </Scaffold>
  );
}

export default NotificationsView;
