import { ConfirmDialog } from '../../components/base/confirm_dialog';
import { SvgIcon } from '../../components/base/svg_icon';
import { screens } from '../../config/screens';
import { HomeController } from '../../stores/home_controller';
import { IndexController } from '../../stores/index_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import type { TrKey } from '../../utils/language/languages';
import { appNavigator } from '../../utils/navigation/navigator';
import { PackageInfoClass } from '../../utils/package_info';
import { Registry } from '../../utils/registry';
import './drawer.css';
import { Header } from './header';

interface Row {
  title: TrKey;
  icon: string;
  action: () => void;
}

/** Closes the drawer, then opens the screen, so back from that screen lands on the page. */
function closeAndOpen(open: () => void): () => void {
  return () => {
    // The pop has to come before the push: it acts on the top entry, so in the other order it
    // would take away the new screen and leave the drawer.
    appNavigator.pop();
    open();
  };
}

/** The side drawer of the main navigation. */
export default function DrawerWidget() {
  const tr = useTr();
  const label = useLabel();
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const index = Registry.isRegistered(IndexController) ? Registry.find(IndexController) : null;

  const rows: Row[] = [
    {
      title: 'Sozlamalar',
      icon: 'assets/icons/settings.svg',
      action: closeAndOpen(() => void appNavigator.push(screens.Settings, {})),
    },
    {
      title: 'Sevimlilar',
      icon: 'assets/icons/favorite.svg',
      action: closeAndOpen(() => void appNavigator.push(screens.Desire, {})),
    },
    { title: 'share', icon: 'assets/icons/share.svg', action: () => void index?.shareApp() },
    {
      title: 'support_center',
      icon: 'assets/icons/chat.svg',
      action: closeAndOpen(() => void appNavigator.push(screens.SupportPage, {})),
    },
  ];

  const confirmExit = () => {
    void appNavigator.show(
      'dialog',
      <ConfirmDialog
        title={tr('Chiqish')}
        content={tr('confirm_logout')}
        onConfirm={() => {
          appNavigator.pop();
          void index?.exitApp();
        }}
      />,
    );
  };

  return (
    <nav className="drawer" aria-label={label('drawer')}>
      {/* Names the drawer's dialog for a screen reader; the drawer shows no title of its own. */}
      <h2 className="visually-hidden" data-dialog-title>
        {label('drawer')}
      </h2>
      <Header home={home} />
      <ul className="drawer-rows">
        {rows.map((row) => (
          <li key={row.title}>
            <button type="button" className="drawer-row" onClick={row.action}>
              <SvgIcon src={row.icon} width={18} color="var(--icon)" />
              <span>{tr(row.title)}</span>
            </button>
          </li>
        ))}
      </ul>
      <footer className="drawer-footer">
        <button type="button" className="drawer-exit" onClick={confirmExit}>
          <SvgIcon src="assets/icons/logout2.svg" width={20} color="var(--icon)" />
          <span>{tr('Chiqish')}</span>
        </button>
        <span className="drawer-version">
          Version: {PackageInfoClass.version()} ({PackageInfoClass.buildNumber()})
        </span>
      </footer>
    </nav>
  );
}
