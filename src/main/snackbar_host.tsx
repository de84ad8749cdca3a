/*
 * Draws the snackbar held in `snackbars.current` and redraws when that observable changes; with
 * none set it draws nothing. The message id is the key, so a new message gets a new element.
 */
import { SvgIcon } from '../components/base/svg_icon';
import { useObservable } from '../utils/hooks';
import { snackbars } from '../utils/navigation/snackbar';

export function SnackbarHost() {
  const shown = useObservable(snackbars.current);
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      role="status"
      className={`snackbar snackbar-${shown.position ?? 'bottom'}`}
      style={{ background: shown.background }}
    >
      {shown.icon ? <SvgIcon src={shown.icon} width={24} color="#fff" /> : null}
      <div>
        <div className="snackbar-title">{shown.title}</div>
        <div className="snackbar-message">{shown.message}</div>
      </div>
    </div>
  );
}
