/*
 * Shows a wait of unknown length: the progressbar role carries no value, so the label from
 * `useLabel` is what names it.
 */
import { useLabel } from '../../utils/language/a11y_labels';

/** The page-level busy indicator: a red ring, centred. */
export function Loading() {
  const label = useLabel();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <span
        className="spinner"
        role="progressbar"
        aria-label={label('loading')}
        style={{ width: 36, height: 36, borderWidth: 4, color: 'var(--red)' }}
      />
    </div>
  );
}
