import { Button } from '../../components/base/button';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import Catalog from '../catalog/catalog';

// Stand-in for the main navigation until its tabs arrive: the catalogue opens from a button
// with the tab's name.
export default function Index() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('Bosh sahifa')}</h1>
      <Button
        text={tr('Katalog')}
        textColor="var(--near-white)"
        onPressed={() => void appNavigator.show('page', <Catalog />)}
      />
    </main>
  );
}
