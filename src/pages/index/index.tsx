import { screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import Catalog from '../catalog/catalog';

// Until the tabbed main navigation lands, the signed-in screen shows the catalogue tab's body and
// the drawer's wish-list entry ("Sevimlilar", which opens the screen table's `Desire`) as a plain
// button. The main navigation replaces this file whole.
export default function Index() {
  const tr = useTr();
  return (
    <main style={{ height: '100%' }} aria-label={tr('Bosh sahifa')}>
      <div className="content">
        <button
          type="button"
          style={{ minHeight: 44, marginTop: 8 }}
          onClick={() => void appNavigator.push(screens.Desire, {})}
        >
          {tr('Sevimlilar')}
        </button>
      </div>
      <Catalog />
    </main>
  );
}
