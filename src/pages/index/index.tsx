import { Suspense } from 'react';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { useConnectivityWatch } from '../../config/network_connectivity';
import { HomeController } from '../../stores/home_controller';
import { CART, GAP, IndexController, type MainPage } from '../../stores/index_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import Home from '../home/home';
import './index.css';
import { MenuItem } from './menu_item';
import { CatalogTab, DesireTabPlaceholder, HistoryTab } from './tab_pages';

/** A tab whose code is on its way: the spinner in the page's main region, as the tab will be. */
function TabLoading() {
  return (
    <main aria-busy="true">
      <Loading />
    </main>
  );
}

function Page({ page }: { page: MainPage }) {
  switch (page) {
    case 'home':
      return <Home />;
    case 'catalog':
      return (
        <Suspense fallback={<TabLoading />}>
          <CatalogTab />
        </Suspense>
      );
    case 'history':
      return (
        <Suspense fallback={<TabLoading />}>
          <HistoryTab />
        </Suspense>
      );
    case 'desire':
      return <DesireTabPlaceholder />;
    default:
      return <main />;
  }
}

/** The screen a signed-in master lives on: one main page above the bottom bar. */
export default function Index() {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(IndexController, () => new IndexController(), 'screen');
  // The home data belongs to this screen: signing out (which replaces it) drops it with it.
  useController(HomeController, () => new HomeController(), 'screen');
  useConnectivityWatch();

  return (
    <div className="index-scaffold">
      <div className="index-body">
        <Page page={controller.choosePage(controller.currentId)} />
      </div>
      <nav className="index-bar" aria-label={label('mainMenu')}>
        {controller.menus.map((entry) => {
          if (entry.id === GAP) return <span key={entry.id} className="index-gap" />;
          const selected = entry.id === controller.currentId;
          const color = selected ? 'var(--red-text)' : 'var(--muted)';
          const text = entry.text === '' ? '' : tr(entry.text);
          return entry.id === CART ? (
            <MenuItem
              key={entry.id}
              icon={controller.filterIcon(entry.id)}
              badge={controller.cartCount()}
              color={color}
              text={text}
              onTap={() => controller.openCart()}
            />
          ) : (
            <MenuItem
              key={entry.id}
              icon={controller.filterIcon(entry.id)}
              color={color}
              text={text}
              selected={selected}
              onTap={() => controller.chooseCurrent(entry.id)}
            />
          );
        })}
      </nav>
      <button
        type="button"
        className="index-fab"
        aria-label={label('newPurchase')}
        onClick={() => controller.openPurchase()}
      >
        <SvgIcon src="assets/icons/add.svg" width={35} color="#FBFBFB" />
      </button>
    </div>
  );
}
