import { useTr } from '../../utils/hooks';
import Catalog from '../catalog/catalog';

// Until the tabbed main navigation lands, the signed-in screen shows the catalogue tab's body.
export default function Index() {
  const tr = useTr();
  return (
    <main style={{ height: '100%' }} aria-label={tr('Bosh sahifa')}>
      <Catalog />
    </main>
  );
}
