import { useTr } from '../../utils/hooks';

export default function Index() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('Bosh sahifa')}</h1>
    </main>
  );
}
