import { screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';

export default function Index() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('Bosh sahifa')}</h1>
      {/* Stands in for the main navigation's cart button until the bottom bar is merged. */}
      <nav>
        <button type="button" onClick={() => void appNavigator.push(screens.CartPage, {})}>
          {tr('cart')}
        </button>
      </nav>
    </main>
  );
}
