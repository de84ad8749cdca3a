import { useTr } from '../../utils/hooks';
import { Button } from './button';
import './load_failed.css';

/** What a screen shows for a load that failed instead of an empty screen: the retry. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="load-failed" role="alert">
      <p>{tr('xatolik_yuz_berdi')}</p>
      <Button small text={tr('Takrorlash')} textColor="var(--near-white)" onPressed={onRetry} />
    </div>
  );
}
