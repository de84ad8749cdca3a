import { useTr } from '../../utils/hooks';
import { History } from '../history/history';

// Until the tabbed main navigation lands, the signed-in screen shows the history tab's body.
export default function Index() {
  const tr = useTr();
  return (
    <main style={{ height: '100%' }} aria-label={tr('Bosh sahifa')}>
      <History />
    </main>
  );
}
