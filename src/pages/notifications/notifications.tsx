import { useEffect, useRef } from 'react';
import { ListAnimation } from '../../components/base/list_animation';
import { LoadFailed } from '../../components/base/load_failed';
import { iconUrl, SvgIcon } from '../../components/base/svg_icon';
import { VirtualList } from '../../components/base/virtual_list';
import type { Notification_ } from '../../modules/notifications/notification';
import { HomeController } from '../../stores/home_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import '../../components/home/home_pages.css';
import './notifications.css';

const ARROW = iconUrl('assets/icons/arrow_forward.svg');
const BELL = iconUrl('assets/icons/ball.svg');

/**
 * One notification. Its icons and the unread mark are drawn by the styles (see the CSS): a
 * lighter row lets the list's blocks hold more rows, so fewer of them enter the page while it
 * scrolls.
 */
function NotificationRow({ item, onOpen }: { item: Notification_; onOpen: () => void }) {
  const label = useLabel();
  return (
    <button
      type="button"
      className={`notification-row drawn-icon${item.is_read ? '' : ' unread'}`}
      style={ARROW}
      onClick={onOpen}
    >
      <span className="notification-row-texts">
        <span className="notification-row-title drawn-icon" style={BELL}>
          <span className="notification-row-title-text">{item.title}</span>
          {item.is_read ? null : <span className="visually-hidden">, {label('unread')}</span>}
        </span>
        <span className="notification-row-message">{item.message}</span>
        <span className="notification-row-date">{item.created_at}</span>
      </span>
    </button>
  );
}

/** Every notification, page by page as the list is scrolled. */
export default function Notifications() {
  const tr = useTr();
  const label = useLabel();
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void home.openNotifications();
  }, [home]);

  // A first page too short to scroll would never reach the end: ask for the next one at once.
  useEffect(() => {
    const list = area.current?.querySelector('.zt-virtual-list');
    // After a failed page the master asks again with the retry, not every redraw by itself.
    if (!home.isLoading && !home.notificationsFailed && list && list.scrollHeight <= list.clientHeight + 1)
      void home.loadMoreNotifications();
  });

  const unread = home.notifications.filter((item) => !item.is_read).length;
  const items = home.notifications;
  const footer = (
    <div className="notifications-footer">
      {home.notificationsFailed && !home.isLoading ? (
        <LoadFailed onRetry={() => void home.retryNotifications()} />
      ) : null}
      {home.isLoading ? (
        <span
          className="spinner"
          role="progressbar"
          aria-label={label('loading')}
          style={{ width: 30, height: 30, borderWidth: 3, color: 'var(--red)' }}
        />
      ) : null}
    </div>
  );

  return (
    <main className="notifications-page">
      <header className="notifications-appbar">
        <button
          type="button"
          className="back-appbar-button"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <h1 className="notifications-title">{tr('Bildirishnomalar')}</h1>
        <span
          className="notifications-bell"
          role="img"
          aria-label={label('notificationsCount', { count: unread })}
        >
          <SvgIcon src="assets/icons/ball.svg" width={30} color="var(--primary)" />
          {unread > 0 ? <span className="notifications-badge">{unread}</span> : null}
        </span>
      </header>
      <div className="notifications-scroll" ref={area} aria-busy={home.isLoading}>
        {items.length > 0 || home.isLoading ? (
          <VirtualList
            items={items}
            estimateSize={96}
            smallBlocks
            getKey={(item) => item.id}
            label={tr('Bildirishnomalar')}
            onEndReached={() => void home.loadMoreNotifications()}
            renderItem={(item, index, arrivedScrolling) => (
              <div className="notifications-item">
                <ListAnimation index={index < 6 ? index : 1} step={200} still={arrivedScrolling}>
                  <NotificationRow item={item} onOpen={() => void home.showNotification(item.id)} />
                </ListAnimation>
              </div>
            )}
            footer={footer}
          />
        ) : (
          <div className="content">
            {home.notificationsFailed ? (
              <LoadFailed onRetry={() => void home.retryNotifications()} />
            ) : (
              <p className="notifications-empty">{tr('no_notification')}</p>
            )}
          </div>
        )}
      </div>
    </main>
  );
}
