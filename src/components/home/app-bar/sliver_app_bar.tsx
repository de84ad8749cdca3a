/*
 * Draws the home header for a given scroll offset. The component holds no scroll state: the caller
 * passes the offset, headerLayout turns it into sizes and positions, and the markup applies them
 * as inline styles. The home controller supplies the banner, master data and notification count,
 * while the index controller is used just to open the drawer.
 */
import type { CSSProperties } from 'react';
import { screens } from '../../../config/screens';
import type { HomeController } from '../../../stores/home_controller';
import type { IndexController } from '../../../stores/index_controller';
import { useLabel } from '../../../utils/language/a11y_labels';
import { appNavigator } from '../../../utils/navigation/navigator';
import { ProfileImage } from '../../base/profile_image';
import { SvgIcon } from '../../base/svg_icon';
import { StatusCard } from './staus_card';

export const EXPANDED_HEIGHT = 200;
export const TOOLBAR_HEIGHT = 56;

/** How the header looks at a scroll offset of the home list. */
export function headerLayout(offset: number) {
  // The photo size is settled first because rowTop depends on it. It switches in one step: 70 up
  // to offset 40, then 40.
  const photo = offset <= 40 ? 70 : 40;
  const inset = offset <= 80 ? 16 : 50;
  // Loses one pixel per pixel scrolled, clamped at both ends: a negative offset still gives 200,
  // and from offset 144 on the height stays at 56.
  const height = Math.max(TOOLBAR_HEIGHT, EXPANDED_HEIGHT - Math.max(0, offset));
  // The row keeps 60 below the photo until that would lift it above the toolbar's vertical centre.
  // At offset 0 this is max(-7, 70) = 70; at offset 100, with photo 40 and height 100, it is
  // max(8, 0) = 8.
  const rowTop = Math.max((TOOLBAR_HEIGHT - photo) / 2, height - 60 - photo);
  // The status card is dropped once the offset passes 99. Its slot starts 50 above the header's
  // lower edge, so at offset 99 it still sits at 101 - 50 = 51.
  return { photo, inset, height, rowTop, statusCard: offset <= 99 };
}

interface Props {
  offset: number;
  home: HomeController;
  index: IndexController;
}

/** The collapsing home header: banner, photo and card number, the menu and the bell. */
export function HomeSliverAppBar({ offset, home, index }: Props) {
  const label = useLabel();
  const layout = headerLayout(offset);
  const master = home.mainInfo?.master;
  const banner = home.mainInfo?.header_banner ?? '';
  // The count is text, so the badge is hidden by comparing with '0', not with the number 0.
  const count = home.countNotification();
  const photo = typeof master?.photo === 'string' ? master.photo : '';
  const background: CSSProperties = banner ? { backgroundImage: `url("${encodeURI(banner)}")` } : {};
  return (
    <header className="home-appbar" style={{ height: layout.height }}>
      <div className="home-appbar-banner" style={background} />
      <button
        type="button"
        className="home-appbar-button home-appbar-menu"
        aria-label={label('openMenu')}
        onClick={() => index.openDraver()}
      >
        <SvgIcon src="assets/icons/menu.svg" width={24} color="#FBFBFB" />
      </button>
      <button
        type="button"
        className="home-appbar-button home-appbar-bell"
        aria-label={label('notificationsCount', { count })}
        onClick={() => void appNavigator.push(screens.Notifications, {})}
      >
        <SvgIcon src="assets/icons/ball.svg" width={30} color="#FBFBFB" />
        {count !== '0' ? (
          <span key={count === '0' ? 'none' : 'shown'} className="home-bell-badge" aria-hidden="true">
            {count}
          </span>
        ) : null}
      </button>
      <div className="home-appbar-row" style={{ top: layout.rowTop, left: layout.inset }}>
        <ProfileImage url={photo} size={layout.photo} />
        <div className="home-appbar-texts">
          <div className="home-appbar-card">ID {master?.card_number ?? ''}</div>
          <div className="home-appbar-phone">
            {master?.primary_phone_number ? `+${master.primary_phone_number}` : ''}
          </div>
        </div>
      </div>
      {layout.statusCard ? (
        <div className="home-status-slot" style={{ top: layout.height - 50 }}>
          <StatusCard home={home} />
        </div>
      ) : null}
    </header>
  );
}
