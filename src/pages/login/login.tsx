import { useTr } from '../../utils/hooks';

export default function Login() {
  const tr = useTr();
  return (
    <main className="content">
      <h1>{tr('welcome')}</h1>
    </main>
  );
}
