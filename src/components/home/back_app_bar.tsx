import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { SvgIcon } from '../base/svg_icon';
import './home_pages.css';

/** The app bar of the pages opened from home: a back button and an optional title. */
export function BackAppBar({ title, size = 20 }: { title?: string; size?: number }) {
  const tr = useTr();
  return (
    <header className="back-appbar">
      <button
        type="button"
        className="back-appbar-button"
        aria-label={tr('Orqaga')}
        onClick={() => appNavigator.pop()}
      >
        <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
      </button>
      {title ? (
        <h1 className="back-appbar-title" style={{ fontSize: size }}>
          {title}
        </h1>
      ) : null}
    </header>
  );
}
