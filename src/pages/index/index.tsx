import { screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';

export default function Index() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('Bosh sahifa')}</h1>
      <button type="button" onClick={() => void appNavigator.push(screens.AddPurchase, {})}>
        {tr('Yangi xarid')}
      </button>
    </main>
  );
}
