import { screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import Catalog from '../catalog/catalog';

/**
 * STAND-IN until the main navigation is merged: the catalogue tab's screen under the heading and
 * the drawer's wish-list entry as a plain button. The main navigation replaces this file whole
 * (catalogue tab: `Catalog`; drawer "Sevimlilar": the screen table's `Desire`).
 */
export default function Index() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('Bosh sahifa')}</h1>
      <button type="button" onClick={() => void appNavigator.push(screens.Desire, {})}>
        {tr('Sevimlilar')}
      </button>
      <Catalog />
    </main>
  );
}
