import { useEffect, useRef } from 'react';
import { ListAnimation } from '../../components/base/list_animation';
import { SvgIcon } from '../../components/base/svg_icon';
import type { Notification_ } from '../../modules/notifications/notification';
import { HomeController } from '../../stores/home_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { atScrollEnd } from '../../utils/my_dio/paging';
import { appNavigator } from '../../utils/navigation/navigator';
import '../../components/home/home_pages.css';
import './notifications.css';

function NotificationRow({ item, onOpen }: { item: Notification_; onOpen: () => void }) {
  const label = useLabel();
  return (
    <button type="button" className={`notification-row${item.is_read ? '' : ' unread'}`} onClick={onOpen}>
      {item.is_read ? null : <span className="notification-row-strip" />}
      <span className="notification-row-texts">
        <span className="notification-row-title">
          <SvgIcon src="assets/icons/ball.svg" width={16} color="var(--primary)" />
          <span className="notification-row-title-text">{item.title}</span>
          {item.is_read ? null : <span className="visually-hidden">, {label('unread')}</span>}
        </span>
        <span className="notification-row-message">{item.message}</span>
        <span className="notification-row-date">{item.created_at}</span>
      </span>
      <SvgIcon src="assets/icons/arrow_forward.svg" width={18} color="var(--icon)" />
    </button>
  );
}

/** Every notification, page by page as the list is scrolled. */
export default function Notifications() {
  const tr = useTr();
  const label = useLabel();
  const home = useController(HomeController, () => new HomeController());
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void home.openNotifications();
  }, [home]);

  // A first page too short to scroll would never reach the end: ask for the next one at once.
  useEffect(() => {
    const element = scroller.current;
    if (!home.isLoading && element && element.scrollHeight <= element.clientHeight + 1)
      void home.loadMoreNotifications();
  });

  const onScroll = () => {
    const element = scroller.current;
    if (element && atScrollEnd(element)) void home.loadMoreNotifications();
  };

  const unread = home.notifications.filter((item) => !item.is_read).length;
  const items = home.notifications;

  return (
    <div className="notifications-page">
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
      <div className="notifications-scroll" ref={scroller} onScroll={onScroll} aria-busy={home.isLoading}>
        <div className="content">
          {items.length > 0 || home.isLoading ? (
            <ul className="notifications-list">
              {items.map((item, index) => (
                <li key={item.id}>
                  <ListAnimation index={index < 6 ? index : 1} step={200}>
                    <NotificationRow item={item} onOpen={() => void home.showNotification(item.id)} />
                  </ListAnimation>
                </li>
              ))}
            </ul>
          ) : (
            <p className="notifications-empty">{tr('no_notification')}</p>
          )}
          <div style={{ height: 20 }} />
          {home.isLoading ? (
            <div className="notifications-progress">
              <span
                className="spinner"
                role="progressbar"
                aria-label={label('loading')}
                style={{ width: 30, height: 30, borderWidth: 3, color: 'var(--red)' }}
              />
            </div>
          ) : null}
          <div style={{ height: 50 }} />
        </div>
      </div>
    </div>
  );
}
