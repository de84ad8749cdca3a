/*
 * Draws the top block of the drawer from the controller it is handed: one button over the banner
 * opens the profile, the other switches the theme. The theme is read through an observable,
 * whereas the home data is read as plain properties with no subscription taken here.
 */
import type { CSSProperties } from 'react';
import { screens } from '../../config/screens';
import { ThemeService, themeMode } from '../../config/theme_service';
import type { HomeController } from '../../stores/home_controller';
import { useObservable } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import { ProfileImage } from '../base/profile_image';
import { SvgIcon } from '../base/svg_icon';

/**
 * The master in the drawer: photo, name and phone over the banner, and the theme switch. Before
 * the home data has arrived it shows the placeholder avatar and no texts.
 */
export function Header({ home }: { home: HomeController }) {
  const label = useLabel();
  // The flag picks the icon and label of the theme a tap leads to, not the current one: dark shows
  // the sun and the light theme's label.
  const dark = useObservable(themeMode) === 'dark';
  const master = home.mainInfo?.master;
  const banner = home.mainInfo?.header_banner ?? '';
  const photo = typeof master?.photo === 'string' ? master.photo : '';
  // Trimming after the join covers a missing part: a name without a surname loses its trailing
  // space, and two missing parts leave a lone space that becomes ''.
  const name = [master?.name ?? '', master?.surname ?? ''].join(' ').trim();
  // encodeURI turns a double quote into %22, so the address cannot end the quoted url() early.
  const style: CSSProperties = banner ? { backgroundImage: `url("${encodeURI(banner)}")` } : {};
  return (
    <div className="drawer-header" style={style}>
      <button
        type="button"
        className="drawer-header-profile"
        onClick={() => void appNavigator.push(screens.Profile, {})}
      >
        <ProfileImage url={photo} size={60} />
        <span className="drawer-header-name">{name}</span>
        <span className="drawer-header-phone">
          {master?.primary_phone_number ? `+${master.primary_phone_number}` : ''}
        </span>
      </button>
      <button
        type="button"
        className="drawer-header-theme"
        aria-label={label(dark ? 'lightTheme' : 'darkTheme')}
        onClick={() => new ThemeService().switchTheme()}
      >
        <SvgIcon src={dark ? 'assets/icons/sun.svg' : 'assets/icons/moon.svg'} width={24} color="#FBFBFB" />
      </button>
    </div>
  );
}
