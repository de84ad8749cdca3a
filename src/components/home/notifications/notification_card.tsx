/*
 * Shows one notification with two actions, both passed to the home controller by id: a click on
 * the texts opens it, a click on the cross removes it. The card keeps no state and does not hide
 * itself after a dismissal; it disappears when its parent stops rendering it.
 */
import type { Notification } from '../../../modules/home/notification';
import type { HomeController } from '../../../stores/home_controller';
import { useLabel } from '../../../utils/language/a11y_labels';
import { SvgIcon } from '../../base/svg_icon';

/** The first unread notification on the home screen: open it, or dismiss it with the cross. */
export function NotificationCards({
  notification,
  home,
}: {
  notification: Notification;
  home: HomeController;
}) {
  const label = useLabel();
  // The two buttons are siblings, not nested, so a click on the cross does not bubble into the
  // handler that opens the notification.
  return (
    <section className="notification-card">
      <SvgIcon src="assets/icons/ball.svg" width={24} color="var(--red)" />
      <button
        type="button"
        className="notification-card-texts"
        onClick={() => void home.showNotification(notification.id)}
      >
        <span className="notification-card-title">{notification.title}</span>
        <span className="notification-card-message">{notification.message}</span>
      </button>
      <button
        type="button"
        className="notification-card-close"
        aria-label={label('closeNotification')}
        onClick={() => void home.removeNotification(notification.id)}
      >
        <SvgIcon src="assets/icons/close.svg" width={18} color="var(--hint)" />
      </button>
    </section>
  );
}
